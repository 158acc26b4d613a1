import { useLingui } from '@lingui/react/macro';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announce } from '@/ui/announcer';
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
  const { t } = useLingui();
  return (
    <Card>
      <View style={styles.row}>
        <Text style={styles.customerName}>{detail.UserName}</Text>
        {showCall ? <CallButton radius={16} iconSize={15} onPress={onCall} /> : null}
      </View>
      <Divider />
      <Text style={text.caption}>{t`Address`}</Text>
      <Text style={styles.address}>{detail.deliveryAddress}</Text>
      <Divider />
      <Text style={styles.statusLine}>{statusLine}</Text>
    </Card>
  );
}

// The name over the unit in one text, with no box around the two.
function ProductRow({ line }: { line: OrderLine }) {
  return (
    <View style={styles.productRow}>
      <NetworkPicture uri={line.ProductImage} width={60} height={40} resizeMode="stretch" />
      <Text style={styles.productName}>
        {`${line.productName}\n`}
        <Text style={text.caption}>{`(${line.unit})`}</Text>
      </Text>
      <Text style={text.bold}>{String(line.qty)}</Text>
    </View>
  );
}

// The rows sit on the card itself, each with its own room above, and the card's below the last.
export function ProductsCard({ detail }: { detail: OrderDetail }) {
  const { t } = useLingui();
  const orderNo = detail.orderno;
  return (
    <Card flush style={styles.productsCard}>
      <View style={styles.band}>
        <Text style={styles.orderNo}>{t`Order ID: ${orderNo}`}</Text>
        <Text style={text.bold}>{t`Qty`}</Text>
      </View>
      {detail.orderDetails.map((line, index) => (
        <ProductRow key={index} line={line} />
      ))}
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

const cashErrorId = 'cash-received-error';

export function PaymentCard({ detail, showCashTick, cashReceived, cashErrorMark, cashError, onCashTick }: PaymentCardProps) {
  const { t } = useLingui();
  // Shown on a press elsewhere (the delivery button): said as it appears.
  useEffect(() => {
    if (cashError) announce(cashError);
  }, [cashError]);
  const outstanding = detail.payableAmount !== 0;
  return (
    <Card>
      <Text style={text.title}>{t`Payment Details`}</Text>
      <Divider />
      <View style={styles.row}>
        <Text style={text.body}>{t`Grand Total`}</Text>
        <Text style={text.semibold}>{formatMoney(detail.grandTotal)}</Text>
      </View>
      <View style={styles.row}>
        <Text style={text.body}>{t`Payment Method`}</Text>
        <Text style={styles.method}>{detail.paymentMethod}</Text>
      </View>
      {outstanding ? (
        <View style={styles.row}>
          <Text style={text.outstanding}>{t`Outstanding`}</Text>
          <Text style={text.amount}>{formatMoney(detail.payableAmount)}</Text>
        </View>
      ) : null}
      {outstanding && showCashTick ? (
        <View>
          <View style={styles.row}>
            <Text style={text.semibold}>{t`Cash Recevied`}</Text>
            <CheckBox
              label={t`Cash Recevied`}
              checked={cashReceived}
              error={cashErrorMark}
              describedBy={cashError ? cashErrorId : undefined}
              description={cashError || undefined}
              onPress={onCashTick}
            />
          </View>
          {/* In the page before its message, so that the message is said as it appears. */}
          <View aria-live="polite">
            {cashError ? (
              <Text nativeID={cashErrorId} style={styles.cashError}>
                {cashError}
              </Text>
            ) : null}
          </View>
        </View>
      ) : null}
    </Card>
  );
}

// Made once: a style object made while rendering is resolved again on every render on the web.
const text = StyleSheet.create({
  caption: textStyle(12, 400, colors.grey),
  body: textStyle(14, 400),
  semibold: textStyle(14, 600),
  bold: textStyle(14, 700),
  outstanding: textStyle(15, 700),
  title: textStyle(16, 700),
  amount: textStyle(18, 700),
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, minHeight: 28 },
  customerName: { ...textStyle(16, 700), flex: 1 },
  address: { ...textStyle(14, 400), lineHeight: 20 },
  statusLine: { ...textStyle(14, 700, failureRed), textAlign: 'center' },
  orderNo: { ...textStyle(14, 700), flex: 1 },
  band: { backgroundColor: colors.paleBlue, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  productsCard: { paddingBottom: 12 },
  // On a narrow window the name goes under the picture rather than break its words.
  productRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingTop: 10 },
  productName: { ...textStyle(14, 600), flexGrow: 1, flexShrink: 1, flexBasis: 90 },
  method: { ...textStyle(14, 600), maxWidth: 120, textAlign: 'right' },
  cashError: { ...textStyle(12, 400, colors.error), textAlign: 'right' },
});
