-- Each delivery person's lifetime counts, kept by triggers in the transaction of every write, so the
-- profile and the history read one row instead of counting a person's orders on each request.
-- `history_version` changes whenever the person's delivered orders or their order change: a page
-- position remembered under one version still stands while the version is the same.
CREATE TABLE person_totals (
  delivery_person_id INTEGER PRIMARY KEY,
  assigned           INTEGER NOT NULL DEFAULT 0,
  delivered          INTEGER NOT NULL DEFAULT 0,
  not_delivered      INTEGER NOT NULL DEFAULT 0,
  sessions_delivered INTEGER NOT NULL DEFAULT 0,
  history_version    INTEGER NOT NULL DEFAULT 0
);

-- Orders: 15 delivered, 18 not delivered. A row is added with a person's first order or session;
-- taking away only ever updates a row that is there.
CREATE TRIGGER person_totals_order_added AFTER INSERT ON orders BEGIN
  INSERT INTO person_totals (delivery_person_id, assigned, delivered, not_delivered, history_version)
  VALUES (new.delivery_person_id, 1, new.status_id = 15, new.status_id = 18, new.status_id = 15)
  ON CONFLICT (delivery_person_id) DO UPDATE SET
    assigned = assigned + 1,
    delivered = delivered + excluded.delivered,
    not_delivered = not_delivered + excluded.not_delivered,
    history_version = history_version + excluded.history_version;
END;

CREATE TRIGGER person_totals_order_removed AFTER DELETE ON orders BEGIN
  UPDATE person_totals SET
    assigned = assigned - 1,
    delivered = delivered - (old.status_id = 15),
    not_delivered = not_delivered - (old.status_id = 18),
    history_version = history_version + (old.status_id = 15)
  WHERE delivery_person_id = old.delivery_person_id;
END;

CREATE TRIGGER person_totals_order_changed
AFTER UPDATE OF id, delivery_person_id, status_id, delivered_at ON orders BEGIN
  UPDATE person_totals SET
    assigned = assigned - 1,
    delivered = delivered - (old.status_id = 15),
    not_delivered = not_delivered - (old.status_id = 18),
    history_version = history_version + (old.status_id = 15 OR new.status_id = 15)
  WHERE delivery_person_id = old.delivery_person_id;
  INSERT INTO person_totals (delivery_person_id, assigned, delivered, not_delivered, history_version)
  VALUES (new.delivery_person_id, 1, new.status_id = 15, new.status_id = 18,
          new.delivery_person_id <> old.delivery_person_id AND new.status_id = 15)
  ON CONFLICT (delivery_person_id) DO UPDATE SET
    assigned = assigned + 1,
    delivered = delivered + excluded.delivered,
    not_delivered = not_delivered + excluded.not_delivered,
    history_version = history_version + excluded.history_version;
END;

-- Subscription sessions delivered (status 1), counted for the subscription's person.
CREATE TRIGGER person_totals_session_added AFTER INSERT ON subscription_deliveries WHEN new.status = 1 BEGIN
  INSERT INTO person_totals (delivery_person_id, sessions_delivered)
  SELECT s.delivery_person_id, 1 FROM subscription_sessions ss JOIN subscriptions s ON s.id = ss.subscription_id
  WHERE ss.id = new.subscription_session_id
  ON CONFLICT (delivery_person_id) DO UPDATE SET sessions_delivered = sessions_delivered + 1;
END;

CREATE TRIGGER person_totals_session_removed AFTER DELETE ON subscription_deliveries WHEN old.status = 1 BEGIN
  UPDATE person_totals SET sessions_delivered = sessions_delivered - 1
  WHERE delivery_person_id = (
    SELECT s.delivery_person_id FROM subscription_sessions ss JOIN subscriptions s ON s.id = ss.subscription_id
    WHERE ss.id = old.subscription_session_id);
END;

CREATE TRIGGER person_totals_session_changed AFTER UPDATE OF status, subscription_session_id ON subscription_deliveries
WHEN old.status = 1 OR new.status = 1 BEGIN
  UPDATE person_totals SET sessions_delivered = sessions_delivered - 1
  WHERE old.status = 1 AND delivery_person_id = (
    SELECT s.delivery_person_id FROM subscription_sessions ss JOIN subscriptions s ON s.id = ss.subscription_id
    WHERE ss.id = old.subscription_session_id);
  INSERT INTO person_totals (delivery_person_id, sessions_delivered)
  SELECT s.delivery_person_id, 1 FROM subscription_sessions ss JOIN subscriptions s ON s.id = ss.subscription_id
  WHERE new.status = 1 AND ss.id = new.subscription_session_id
  ON CONFLICT (delivery_person_id) DO UPDATE SET sessions_delivered = sessions_delivered + 1;
END;

-- A session or a subscription taken away takes its delivered days with it. Its rows go by the
-- cascade, which runs once the parent row is gone: the count is taken before.
CREATE TRIGGER person_totals_session_kind_removed BEFORE DELETE ON subscription_sessions BEGIN
  UPDATE person_totals SET sessions_delivered = sessions_delivered - (
    SELECT COUNT(*) FROM subscription_deliveries d WHERE d.subscription_session_id = old.id AND d.status = 1)
  WHERE delivery_person_id = (SELECT delivery_person_id FROM subscriptions WHERE id = old.subscription_id);
END;

CREATE TRIGGER person_totals_subscription_removed BEFORE DELETE ON subscriptions BEGIN
  UPDATE person_totals SET sessions_delivered = sessions_delivered - (
    SELECT COUNT(*) FROM subscription_sessions ss JOIN subscription_deliveries d ON d.subscription_session_id = ss.id
    WHERE ss.subscription_id = old.id AND d.status = 1)
  WHERE delivery_person_id = old.delivery_person_id;
END;

-- A session moved to another subscription, or a subscription to another person, moves its count.
CREATE TRIGGER person_totals_session_kind_moved AFTER UPDATE OF subscription_id ON subscription_sessions BEGIN
  UPDATE person_totals SET sessions_delivered = sessions_delivered - (
    SELECT COUNT(*) FROM subscription_deliveries d WHERE d.subscription_session_id = old.id AND d.status = 1)
  WHERE delivery_person_id = (SELECT delivery_person_id FROM subscriptions WHERE id = old.subscription_id);
  INSERT INTO person_totals (delivery_person_id, sessions_delivered)
  SELECT s.delivery_person_id, (
    SELECT COUNT(*) FROM subscription_deliveries d WHERE d.subscription_session_id = new.id AND d.status = 1)
  FROM subscriptions s WHERE s.id = new.subscription_id
  ON CONFLICT (delivery_person_id) DO UPDATE SET sessions_delivered = sessions_delivered + excluded.sessions_delivered;
END;

CREATE TRIGGER person_totals_subscription_moved AFTER UPDATE OF delivery_person_id ON subscriptions
WHEN new.delivery_person_id <> old.delivery_person_id BEGIN
  UPDATE person_totals SET sessions_delivered = sessions_delivered - (
    SELECT COUNT(*) FROM subscription_sessions ss JOIN subscription_deliveries d ON d.subscription_session_id = ss.id
    WHERE ss.subscription_id = old.id AND d.status = 1)
  WHERE delivery_person_id = old.delivery_person_id;
  INSERT INTO person_totals (delivery_person_id, sessions_delivered)
  SELECT new.delivery_person_id, COUNT(*)
  FROM subscription_sessions ss JOIN subscription_deliveries d ON d.subscription_session_id = ss.id
  WHERE ss.subscription_id = new.id AND d.status = 1
  ON CONFLICT (delivery_person_id) DO UPDATE SET sessions_delivered = sessions_delivered + excluded.sessions_delivered;
END;

-- A database that already holds orders starts from their full counts: the migration runs in one
-- transaction that holds the write lock from its first statement, so no write falls between the
-- counting and the triggers.
INSERT INTO person_totals (delivery_person_id, assigned, delivered, not_delivered)
SELECT delivery_person_id, COUNT(*), SUM(status_id = 15), SUM(status_id = 18)
FROM orders GROUP BY delivery_person_id;

INSERT INTO person_totals (delivery_person_id, sessions_delivered)
SELECT s.delivery_person_id, COUNT(*)
FROM subscription_deliveries d
JOIN subscription_sessions ss ON ss.id = d.subscription_session_id
JOIN subscriptions s ON s.id = ss.subscription_id
WHERE d.status = 1
GROUP BY s.delivery_person_id
ON CONFLICT (delivery_person_id) DO UPDATE SET sessions_delivered = excluded.sessions_delivered;
