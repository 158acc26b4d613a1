// The comparison pages' replies and their one fetch: both pages ask the bench's stack server the same.
export interface Order {
  id: number;
  orderno: string;
  orderDate: string;
  name: string;
  address: string;
}
export interface OrderPage {
  count: number;
  page: number;
  perPage: number;
  results: Order[];
}
/** A page of the round's lists: orders or subscriptions, each with its door. */
export interface RoundPage<Item> {
  count: number;
  page: number;
  perPage: number;
  results: Item[];
}
export interface RoundOrder {
  id: number;
  orderno: string;
  name: string;
  mobile: string;
  address: string;
  lines: { name: string; unit: string; qty: number }[];
}
export interface RoundSubscription {
  id: number;
  orderNo: string;
  name: string;
  mobile: string;
  address: string;
  product: string;
  unit: string;
  qty: number;
  sessions: { id: number; name: string }[];
}
export interface Dashboard {
  rating: number;
  tiles: { label: string; count: number }[];
}
export interface Detail {
  rows: { label: string; value: string }[];
}

const api = '/milkapp_api/mini/';

export const getJson = async <T,>(path: string): Promise<T> => {
  const reply = await fetch(api + path);
  return (await reply.json()) as T;
};
