// The same pages as the minimal app, drawn with plain react-dom elements: the floor that no
// React Native renderer on the web can go under. The browser's history is the page stack.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { getJson, type Dashboard, type Detail, type Order, type OrderPage } from '../replies';

type Screen = { name: 'start' } | { name: 'home' } | { name: 'orders' } | { name: 'details'; id: number };

function useJson<T>(path: string): T | undefined {
  const [data, setData] = useState<T>();
  useEffect(() => {
    let live = true;
    void getJson<T>(path).then((value) => live && setData(value));
    return () => {
      live = false;
    };
  }, [path]);
  return data;
}

const css = `
  .screen { position: absolute; inset: 0; display: flex; flex-direction: column; font-family: sans-serif; }
  .bar { height: 56px; display: flex; align-items: center; padding: 0 16px; font-size: 18px; border-bottom: 1px solid #ddd; }
  .body { flex: 1; overflow-y: auto; padding: 15px; display: flex; flex-direction: column; gap: 10px; }
  .heading { font-size: 18px; font-weight: 700; }
  .value { font-size: 22px; font-weight: 700; }
  .label { font-size: 14px; font-weight: 700; }
  .caption { font-size: 12px; color: #777; }
  .tiles { display: flex; flex-wrap: wrap; gap: 10px; }
  .tile { width: 160px; padding: 12px; border-radius: 12px; background: #e8f4fb; border: 0; text-align: left; }
  .card { border-radius: 12px; overflow: hidden; background: #fff; box-shadow: 0 1px 3px rgba(0,0,0,0.15); flex-shrink: 0; }
  .card-header { display: flex; justify-content: space-between; padding: 10px; background: #e8f4fb; }
  .row { display: flex; align-items: center; gap: 4px; }
  .card-body { padding: 12px; }
  .grow { flex: 1; display: flex; flex-direction: column; gap: 3px; }
  .buttons { display: flex; flex-direction: column; gap: 10px; }
  .round { width: 28px; height: 28px; border-radius: 14px; border: 0; background: #1d87c7; color: #fff; }
  .action { display: block; width: 100%; padding: 10px 0; border: 0; background: #1d87c7; color: #fff; font-size: 14px; font-weight: 700; }
  .detail-row { justify-content: space-between; }
  .button { padding: 10px; border-radius: 20px; border: 1px solid #1d87c7; background: #1d87c7; color: #fff; }
`;

function Start({ push }: { push: (screen: Screen, replace?: boolean) => void }) {
  return (
    <div className="body" style={{ alignItems: 'center', justifyContent: 'center' }}>
      <button className="button" onClick={() => push({ name: 'home' }, true)}>
        Continue
      </button>
    </div>
  );
}

function Home({ push }: { push: (screen: Screen) => void }) {
  const dashboard = useJson<Dashboard>('dashboard');
  if (!dashboard) return <div className="body">…</div>;
  return (
    <div className="body">
      <span className="heading">Delivery Rating</span>
      <span className="value">{dashboard.rating.toFixed(1)}</span>
      <div className="tiles">
        {dashboard.tiles.map((tile) => (
          <button key={tile.label} className="tile" onClick={() => push({ name: 'orders' })}>
            <div className="value">{tile.count}</div>
            <div className="label">{tile.label}</div>
          </button>
        ))}
      </div>
    </div>
  );
}

function OrderCard({ order, onOpen }: { order: Order; onOpen: (order: Order) => void }) {
  return (
    <div className="card">
      <div className="card-header">
        <span className="label">{`Order ID: ${order.orderno}`}</span>
        <div className="row">
          <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
            <rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke="#777" strokeWidth="2" />
          </svg>
          <span className="caption">{order.orderDate}</span>
        </div>
      </div>
      <div className="row card-body">
        <div className="grow">
          <span className="caption">Customer Address</span>
          <span className="label">{order.name}</span>
          <span className="caption">{order.address}</span>
        </div>
        <div className="buttons">
          <button className="round" aria-label="Route">
            ⌖
          </button>
          <button className="round" aria-label="Call">
            ✆
          </button>
        </div>
      </div>
      <button className="action" onClick={() => onOpen(order)}>
        Deliver
      </button>
    </div>
  );
}

function Orders({ push }: { push: (screen: Screen) => void }) {
  const [pages, setPages] = useState<OrderPage[]>([]);
  // Scroll events come faster than renders: a ref, not state, keeps one request out at a time.
  const loading = useRef(false);
  const last = pages[pages.length - 1];
  const more = !last || last.page * last.perPage < last.count;

  const loadNext = () => {
    if (loading.current || !more) return;
    loading.current = true;
    void getJson<OrderPage>(`todayOrderDp/?page=${(last?.page ?? 0) + 1}`).then((page) => {
      setPages((current) => [...current, page]);
      loading.current = false;
    });
  };
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(loadNext, []);

  if (!last) return <div className="body">…</div>;
  return (
    <div
      className="body"
      onScroll={(event) => {
        const list = event.currentTarget;
        if (list.scrollTop + list.clientHeight * 1.5 >= list.scrollHeight) loadNext();
      }}
    >
      {pages.flatMap((page) => page.results).map((order) => (
        <OrderCard key={order.id} order={order} onOpen={() => push({ name: 'details', id: order.id })} />
      ))}
    </div>
  );
}

function Details({ id }: { id: number }) {
  const detail = useJson<Detail>(`orders/${id}`);
  if (!detail) return <div className="body">…</div>;
  return (
    <div className="body">
      {detail.rows.map((row) => (
        <div key={row.label} className="row detail-row">
          <span className="caption">{row.label}</span>
          <span className="label">{row.value}</span>
        </div>
      ))}
      <button className="button">Confirm Delivery</button>
      <button className="button">Call Customer</button>
    </div>
  );
}

const titles = { start: '', home: 'Home', orders: 'Assigned Orders', details: 'Order Details' };

function App() {
  const [stack, setStack] = useState<Screen[]>([{ name: 'start' }]);

  useEffect(() => {
    const pop = () => setStack((current) => (current.length > 1 ? current.slice(0, -1) : current));
    window.addEventListener('popstate', pop);
    return () => window.removeEventListener('popstate', pop);
  }, []);

  const push = (screen: Screen, replace = false) => {
    if (replace) {
      history.replaceState(null, '');
      setStack([screen]);
    } else {
      history.pushState(null, '');
      setStack((current) => [...current, screen]);
    }
  };

  return (
    <>
      <style>{css}</style>
      {stack.map((screen, index) => {
        const top = index === stack.length - 1;
        return (
          <div key={index} className="screen" style={{ display: top ? 'flex' : 'none' }} aria-hidden={!top}>
            {screen.name !== 'start' && <div className="bar">{titles[screen.name]}</div>}
            {screen.name === 'start' && <Start push={push} />}
            {screen.name === 'home' && <Home push={push} />}
            {screen.name === 'orders' && <Orders push={push} />}
            {screen.name === 'details' && <Details id={screen.id} />}
          </div>
        );
      })}
    </>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
