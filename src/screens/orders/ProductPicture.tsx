import { NetworkPicture } from '@/ui/cards';

/** A product's picture in an order's details, 60 × 40 on its grey box (the box alone without a picture). */
export function ProductPicture({ uri }: { uri: string }) {
  return <NetworkPicture uri={uri} width={60} height={40} resizeMode="stretch" />;
}
