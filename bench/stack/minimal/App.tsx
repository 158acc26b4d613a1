// The smallest app on the app's own libraries that does what the timed taps do: a start page with
// "Continue", a home page fetched from the server, a paged list of order cards and an order's details.
// It is built into its own page by the bench and measured beside the app.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import {
  getJson,
  type Dashboard,
  type Detail,
  type Order,
  type OrderPage,
  type RoundOrder,
  type RoundPage,
  type RoundSubscription,
} from '../replies';

type Params = {
  start: undefined;
  home: undefined;
  orders: undefined;
  details: { id: number };
  round: undefined;
};

const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false, gcTime: 0, staleTime: 0, refetchOnWindowFocus: false, refetchOnReconnect: false },
  },
});

const Stack = createNativeStackNavigator<Params>();

function StartScreen({ navigation }: NativeStackScreenProps<Params, 'start'>) {
  return (
    <View style={styles.centre}>
      <Button mode="contained" onPress={() => navigation.reset({ index: 0, routes: [{ name: 'home' }] })}>
        Continue
      </Button>
    </View>
  );
}

function HomeScreen({ navigation }: NativeStackScreenProps<Params, 'home'>) {
  const dashboard = useQuery({ queryKey: ['dashboard'], queryFn: () => getJson<Dashboard>('dashboard') });
  if (!dashboard.data) return <ActivityIndicator style={styles.centre} />;
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.heading}>Delivery Rating</Text>
      <Text style={styles.value}>{dashboard.data.rating.toFixed(1)}</Text>
      <View style={styles.tiles}>
        {dashboard.data.tiles.map((tile) => (
          <Pressable key={tile.label} style={styles.tile} onPress={() => navigation.push('orders')}>
            <Text style={styles.value}>{tile.count}</Text>
            <Text style={styles.label}>{tile.label}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable style={styles.tile} onPress={() => navigation.push('round')}>
        <Text style={styles.label}>{"Today's round"}</Text>
      </Pressable>
    </ScrollView>
  );
}

/** Every page of one of the round's lists, one after the other. */
async function wholeList<Item>(path: string): Promise<Item[]> {
  const items: Item[] = [];
  for (let page = 1; ; page++) {
    const reply = await getJson<RoundPage<Item>>(`${path}?page=${page}`);
    items.push(...reply.results);
    if (page * reply.perPage >= reply.count) return items;
  }
}

interface StopEntry {
  key: string;
  title: string;
  lines: string[];
}
interface Stop {
  key: string;
  name: string;
  address: string;
  entries: StopEntry[];
}

/** The day's doors: a customer's orders and sessions at one address under one stop. */
async function fetchStops(): Promise<Stop[]> {
  const [orders, subscriptions] = await Promise.all([
    wholeList<RoundOrder>('roundOrders/'),
    wholeList<RoundSubscription>('roundSubscriptions/'),
  ]);
  const stops = new Map<string, Stop>();
  const add = (who: { name: string; mobile: string; address: string }, entry: StopEntry) => {
    const key = `${who.mobile.trim()}|${who.address.trim()}`;
    const stop = stops.get(key) ?? { key, name: who.name, address: who.address.trim(), entries: [] };
    stops.set(key, stop);
    stop.entries.push(entry);
  };
  for (const order of orders) {
    add(order, {
      key: `order:${order.id}`,
      title: `Order ID: ${order.orderno}`,
      lines: order.lines.map((line) => `${line.name} (${line.unit}) × ${line.qty}`),
    });
  }
  for (const subscription of subscriptions) {
    for (const session of subscription.sessions) {
      add(subscription, {
        key: `subscription:${subscription.id}:${session.id}`,
        title: `${session.name} · Order ID: ${subscription.orderNo}`,
        lines: [`${subscription.product} (${subscription.unit}) × ${subscription.qty}`],
      });
    }
  }
  return [...stops.values()];
}

function StopCard({ stop, number }: { stop: Stop; number: number }) {
  return (
    <View style={[styles.card, styles.cardBody]}>
      <View style={styles.row}>
        <View style={styles.round}>
          <Text style={styles.actionLabel}>{number}</Text>
        </View>
        <Text style={[styles.label, styles.grow]}>{stop.name}</Text>
      </View>
      <Text style={styles.caption}>{stop.address}</Text>
      {stop.entries.map((entry) => (
        <View key={entry.key} style={styles.row}>
          <View style={styles.grow}>
            <Text style={styles.label}>{entry.title}</Text>
            {entry.lines.map((line) => (
              <Text key={line} style={styles.caption}>
                {line}
              </Text>
            ))}
          </View>
          <Pressable accessibilityRole="button" style={styles.open}>
            <Text style={styles.label}>Open</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

function RoundScreen() {
  const round = useQuery({ queryKey: ['round'], queryFn: fetchStops });
  if (!round.data) return <ActivityIndicator style={styles.centre} />;
  const stops = round.data;
  return (
    <FlatList
      data={stops}
      keyExtractor={(stop) => stop.key}
      renderItem={({ item, index }) => <StopCard stop={item} number={index + 1} />}
      ListHeaderComponent={<Text style={styles.heading}>{`${stops.length} of ${stops.length} stops left`}</Text>}
      contentContainerStyle={styles.list}
      initialNumToRender={8}
    />
  );
}

function OrderCard({ order, onOpen }: { order: Order; onOpen: (order: Order) => void }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHeader}>
        <Text style={styles.label}>{`Order ID: ${order.orderno}`}</Text>
        <View style={styles.row}>
          <MaterialCommunityIcons name="calendar-month-outline" size={14} color="#777" />
          <Text style={styles.caption}>{order.orderDate}</Text>
        </View>
      </View>
      <View style={[styles.row, styles.cardBody]}>
        <View style={styles.grow}>
          <Text style={styles.caption}>Customer Address</Text>
          <Text style={styles.label}>{order.name}</Text>
          <Text style={styles.caption}>{order.address}</Text>
        </View>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={styles.round}>
            <MaterialCommunityIcons name="map-marker" size={14} color="#fff" />
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.round}>
            <MaterialCommunityIcons name="phone" size={12} color="#fff" />
          </Pressable>
        </View>
      </View>
      <Pressable accessibilityRole="button" style={styles.action} onPress={() => onOpen(order)}>
        <Text style={styles.actionLabel}>Deliver</Text>
      </Pressable>
    </View>
  );
}

function OrdersScreen({ navigation }: NativeStackScreenProps<Params, 'orders'>) {
  const orders = useInfiniteQuery({
    queryKey: ['orders'],
    queryFn: ({ pageParam }) => getJson<OrderPage>(`todayOrderDp/?page=${pageParam}`),
    initialPageParam: 1,
    getNextPageParam: (last) => (last.page * last.perPage < last.count ? last.page + 1 : undefined),
  });
  if (!orders.data) return <ActivityIndicator style={styles.centre} />;
  return (
    <FlatList
      data={orders.data.pages.flatMap((page) => page.results)}
      keyExtractor={(order) => String(order.id)}
      renderItem={({ item }) => <OrderCard order={item} onOpen={(order) => navigation.push('details', { id: order.id })} />}
      contentContainerStyle={styles.list}
      onEndReached={() => {
        if (orders.hasNextPage && !orders.isFetchingNextPage) void orders.fetchNextPage({ cancelRefetch: false });
      }}
    />
  );
}

function DetailsScreen({ route }: NativeStackScreenProps<Params, 'details'>) {
  const { id } = route.params;
  const detail = useQuery({ queryKey: ['order', id], queryFn: () => getJson<Detail>(`orders/${id}`) });
  if (!detail.data) return <ActivityIndicator style={styles.centre} />;
  return (
    <ScrollView contentContainerStyle={styles.page}>
      {detail.data.rows.map((row) => (
        <View key={row.label} style={[styles.row, styles.detailRow]}>
          <Text style={styles.caption}>{row.label}</Text>
          <Text style={styles.label}>{row.value}</Text>
        </View>
      ))}
      <Button mode="contained">Confirm Delivery</Button>
      <Button mode="outlined">Call Customer</Button>
    </ScrollView>
  );
}

// With linking on, the browser's back pops the stack as the app's back key does.
const linking = {
  prefixes: [],
  config: { screens: { start: '', home: 'home', orders: 'orders', details: 'details/:id', round: 'round' } },
};

export default function App() {
  return (
    <QueryClientProvider client={queryClient}>
      <PaperProvider>
        <NavigationContainer linking={linking}>
          <Stack.Navigator>
            <Stack.Screen name="start" component={StartScreen} options={{ headerShown: false }} />
            <Stack.Screen name="home" component={HomeScreen} options={{ title: 'Home' }} />
            <Stack.Screen name="orders" component={OrdersScreen} options={{ title: 'Assigned Orders' }} />
            <Stack.Screen name="details" component={DetailsScreen} options={{ title: 'Order Details' }} />
            <Stack.Screen name="round" component={RoundScreen} options={{ title: "Today's round" }} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { padding: 15, gap: 10 },
  list: { padding: 15, gap: 10 },
  heading: { fontSize: 18, fontWeight: '700' },
  value: { fontSize: 22, fontWeight: '700' },
  label: { fontSize: 14, fontWeight: '700' },
  caption: { fontSize: 12, color: '#777' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { width: 160, padding: 12, borderRadius: 12, backgroundColor: '#E8F4FB' },
  card: { borderRadius: 12, overflow: 'hidden', backgroundColor: '#fff', boxShadow: '0 1px 3px rgba(0,0,0,0.15)' },
  cardHeader: { flexDirection: 'row', justifyContent: 'space-between', padding: 10, backgroundColor: '#E8F4FB' },
  cardBody: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1, gap: 3 },
  buttons: { gap: 10 },
  round: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1D87C7' },
  action: { alignItems: 'center', paddingVertical: 10, backgroundColor: '#1D87C7' },
  actionLabel: { fontSize: 14, fontWeight: '700', color: '#fff' },
  detailRow: { justifyContent: 'space-between' },
  open: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 8, borderWidth: 1, borderColor: '#1D87C7' },
});
