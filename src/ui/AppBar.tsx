import {
  getDefaultHeaderHeight,
  getHeaderTitle,
  Header,
  HeaderBackButton,
  HeaderTitle,
} from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { memo, useCallback, type ComponentProps } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type TitleProps = ComponentProps<typeof HeaderTitle>;

/**
 * A title too long for one line wraps, and the bar grows with it, rather than being cut off. The bar
 * measures its title only to fit an iOS back label beside it, which this bar never draws: without the
 * measure the bar is not drawn a second time once each page has appeared (on the web the measure
 * also lays the page out in a timer of its own).
 */
function WrappingTitle({ onLayout: _measure, ...props }: TitleProps) {
  return <HeaderTitle {...props} numberOfLines={undefined} />;
}

const wrappingTitle = (props: TitleProps) => <WrappingTitle {...props} />;

/**
 * Every screen's app bar: the navigator's own header, drawn the same, inside the page's header landmark
 * (the navigator gives its header no role), and allowed to grow from its usual height when a large
 * font or a narrow window wraps the title.
 */
function DrawnAppBar({ back, options, route, navigation }: NativeStackHeaderProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const usualHeight = getDefaultHeaderHeight(window, false, insets.top);
  const {
    headerLeft,
    headerRight,
    headerTitle,
    headerTitleAlign,
    headerTitleStyle,
    headerTintColor,
    headerShadowVisible,
    headerBackVisible,
    headerBackTitle,
    headerStyle,
    headerTransparent,
  } = options;
  const backLabel = headerBackTitle ?? back?.title;
  const backHref = back?.href;
  const drawnBack = useCallback(
    ({ tintColor }: { tintColor?: string }) => (
      <HeaderBackButton tintColor={tintColor} label={backLabel} href={backHref} onPress={navigation.goBack} style={styles.backArea} />
    ),
    [backLabel, backHref, navigation],
  );
  const backButton = headerLeft ?? (back && headerBackVisible !== false ? drawnBack : undefined);
  return (
    <View role="banner">
      <Header
        title={getHeaderTitle(options, route.name)}
        back={back}
        headerLeft={backButton}
        headerRight={headerRight}
        headerTitle={headerTitle ?? wrappingTitle}
        headerTitleAlign={headerTitleAlign}
        headerTitleStyle={headerTitleStyle}
        headerTitleContainerStyle={headerTitleAlign === 'left' ? styles.yieldingTitle : undefined}
        headerRightContainerStyle={headerTitleAlign === 'left' ? styles.wholeRight : undefined}
        headerTintColor={headerTintColor}
        headerShadowVisible={headerShadowVisible}
        headerTransparent={headerTransparent}
        headerStyle={[headerStyle, styles.growing, { minHeight: usualHeight }]}
      />
    </View>
  );
}

// The navigator draws a page's app bar again whenever the page is covered or uncovered, with a new
// "back" record each time: what the bar shows is the same unless its options, its route or the
// page below it changed.
const sameBar = (before: NativeStackHeaderProps, after: NativeStackHeaderProps) =>
  before.options === after.options &&
  before.route === after.route &&
  before.navigation === after.navigation &&
  before.back?.title === after.back?.title &&
  before.back?.href === after.back?.href;

export const AppBar = memo(DrawnAppBar, sameBar);

const styles = StyleSheet.create({
  growing: { height: 'auto' },
  // A title at the start gives way to the buttons at the end, on two lines if need be, rather than
  // running under them: the buttons keep their own width and the title takes what is left.
  yieldingTitle: { flexShrink: 1 },
  wholeRight: { flexShrink: 0, flexBasis: 'auto' },
  // The back arrow is drawn 30 × 30 with 11 and 3 of margin: a 48 × 48 touch area around it, its margins
  // less the 9 it grows by, so that the arrow stays where it was.
  // Square, not rounded: rounded corners would cut taps off the area's corners.
  backArea: { paddingHorizontal: 9, paddingVertical: 9, marginHorizontal: 2, marginVertical: -6, borderRadius: 0 },
});
