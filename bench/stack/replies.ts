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
