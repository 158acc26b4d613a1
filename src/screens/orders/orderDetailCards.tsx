import { StyleSheet, Text, View } from 'react-native';

import { colors, textStyle } from '@/ui/theme';
import { CallButton } from '@/ui/CallButton';
import { Card, Divider, NetworkPicture } from '@/ui/cards';
import { CheckBox } from '@/ui/CheckBox';
import { formatMoney } from '@/lib/format';
import type { OrderDetail, OrderLine } from './orderQueries';

export const failureRed = '#EB1D0E';

interface CustomerCardProps {
  detail: OrderDetail;
  statusLine: string;
  showCall: boolean;
  onCall: () => void;
}

export function CustomerCard({ detail, statusLine, showCall, onCall }: CustomerCardProps) {
  return (
    <Card>
      <View style={styles.row}>
        <Text style={[textStyle(16, 700), styles.grow]}>{detail.UserName}</Text>
        {showCall ? <CallButton radius={16} iconSize={15} onPress={onCall} /> : null}
      </View>
      <Divider />
      <Text style={textStyle(12, 400, colors.grey)}>Address</Text>
      <Text style={[textStyle(14, 400), styles.address]}>{detail.deliveryAddress}</Text>
      <Divider />
      <Text style={[textStyle(14, 700, failureRed), styles.centred]}>{statusLine}</Text>
    </Card>
  );
}

function ProductRow({ line }: { line: OrderLine }) {
  return (
    <View style={styles.productRow}>
      <NetworkPicture uri={line.ProductImage} width={60} height={40} resizeMode="stretch" />
      <View style={styles.grow}>
        <Text style={textStyle(14, 600)}>{line.productName}</Text>
        <Text style={textStyle(12, 400, colors.grey)}>{`(${line.unit})`}</Text>
      </View>
      <Text style={textStyle(14, 700)}>{String(line.qty)}</Text>
    </View>
  );
}

export function ProductsCard({ detail }: { detail: OrderDetail }) {
  return (
    <Card flush>
      <View style={styles.band}>
        <Text style={[textStyle(14, 700), styles.grow]}>{`Order ID: ${detail.orderno}`}</Text>
        <Text style={textStyle(14, 700)}>Qty</Text>
      </View>
      <View style={styles.products}>
        {detail.orderDetails.map((line, index) => (
          <ProductRow key={index} line={line} />
        ))}
      </View>
    </Card>
  );
}

interface PaymentCardProps {
  detail: OrderDetail;
  showCashTick: boolean;
  cashReceived: boolean;
  cashErrorMark: boolean;
  cashError: string;
  onCashTick: () => void;
}

export function PaymentCard({ detail, showCashTick, cashReceived, cashErrorMark, cashError, onCashTick }: PaymentCardProps) {
  const outstanding = detail.payableAmount !== 0;
  return (
    <Card>
      <Text style={textStyle(16, 700)}>Payment Details</Text>
      <Divider />
      <View style={styles.row}>
        <Text style={textStyle(14, 400)}>Grand Total</Text>
        <Text style={textStyle(14, 600)}>{formatMoney(detail.grandTotal)}</Text>
      </View>
      <View style={styles.row}>
        <Text style={textStyle(14, 400)}>Payment Method</Text>
        <Text style={[textStyle(14, 600), styles.method]}>{detail.paymentMethod}</Text>
      </View>
      {outstanding ? (
        <View style={styles.row}>
          <Text style={textStyle(15, 700)}>Outstanding</Text>
          <Text style={textStyle(18, 700)}>{formatMoney(detail.payableAmount)}</Text>
        </View>
      ) : null}
      {outstanding && showCashTick ? (
        <View>
          <View style={styles.row}>
            <Text style={textStyle(14, 600)}>Cash Recevied</Text>
            <CheckBox label="Cash Recevied" checked={cashReceived} error={cashErrorMark} onPress={onCashTick} />
          </View>
          {cashError ? <Text style={[textStyle(12, 400, colors.error), styles.right]}>{cashError}</Text> : null}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, minHeight: 28 },
  grow: { flex: 1 },
  address: { lineHeight: 20 },
  centred: { textAlign: 'center' },
  band: { backgroundColor: colors.paleBlue, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  products: { padding: 12, gap: 10 },
  productRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  method: { maxWidth: 120, textAlign: 'right' },
  right: { textAlign: 'right' },
});
