-- Today's lists come in due order: with the due time in the index a page is
-- read off in order, without sorting the person's whole day first.
DROP INDEX orders_by_person_day;
CREATE INDEX orders_by_person_day_due ON orders (delivery_person_id, delivery_date, status_id, expected_by, id);
