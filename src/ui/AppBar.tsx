import {
  getDefaultHeaderHeight,
  getHeaderTitle,
  Header,
  HeaderBackButton,
  HeaderTitle,
} from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { useLingui } from '@lingui/react/macro';
import { memo, useCallback, useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './theme';

type TitleProps = ComponentProps<typeof HeaderTitle>;

/**
 * A title too long for one line wraps, and the bar grows with it, rather than being cut off. The bar
 * measures its title only to fit an iOS back label beside it, which this bar never draws: without the
 * measure the bar is not drawn a second time once each page has appeared (on the web the measure
 * also lays the page out in a timer of its own).
 */
function WrappingTitle({ onLayout: _measure, ...props }: TitleProps) {
  // A page without a title (the code screen) has no heading at all, not an empty one.
  if (!props.children) return null;
  return <HeaderTitle {...props} numberOfLines={undefined} />;
}

const wrappingTitle = (props: TitleProps) => <WrappingTitle {...props} />;
const noTitle = () => null;

/** A width measured as it is laid out; unknown until then. */
function useMeasuredWidth(): [number | undefined, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState<number>();
  const measure = useCallback((event: LayoutChangeEvent) => setWidth(Math.ceil(event.nativeEvent.layout.width)), []);
  return [width, measure];
}

type SideButton = (props: { tintColor?: string; pressColor?: string; pressOpacity?: number; canGoBack?: boolean; label?: string; href?: string }) => ReactNode;

/** A side of the bar drawn as it was, in a box that reports how wide its controls are. */
function measuredSide(side: SideButton | undefined, onLayout: (event: LayoutChangeEvent) => void): SideButton | undefined {
  if (!side) return undefined;
  const MeasuredSide: SideButton = (props) => (
    <View onLayout={onLayout} style={styles.side}>
      {side(props)}
    </View>
  );
  return MeasuredSide;
}

/** The longest word of a title: the least room the title needs beside the controls without breaking a word. */
const longestWord = (title: string) => title.split(/\s+/).reduce((longest, word) => (word.length > longest.length ? word : longest), '');

// The room kept between the title and the controls on either side of it.
const titleGap = 8;

/**
 * Every screen's app bar: the navigator's own header, drawn the same, inside the page's header landmark
 * (the navigator gives its header no role), and allowed to grow from its usual height when a large
 * font or a narrow window wraps the title.
 */
function DrawnAppBar({ back, options, route, navigation }: NativeStackHeaderProps) {
  const { t } = useLingui();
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
  // Not drawn on Android or the web; it makes the back button announce itself as going back, not
  // with the previous page's title.
  const backLabel = headerBackTitle ?? t`Back`;
  const backHref = back?.href;
  const drawnBack = useCallback(
    ({ tintColor }: { tintColor?: string }) => (
      <HeaderBackButton tintColor={tintColor} label={backLabel} href={backHref} onPress={navigation.goBack} style={styles.backArea} />
    ),
    [backLabel, backHref, navigation],
  );
  const backButton = headerLeft ?? (back && headerBackVisible !== false ? drawnBack : undefined);
  const title = getHeaderTitle(options, route.name);

  // The title gives way to the controls beside it: each side keeps the width its controls take, the
  // title wraps between them at its spaces, and when even its longest word has no room there it goes
  // on a line of its own under them. A page that draws its own title lays it out itself.
  const [leftWidth, measureLeft] = useMeasuredWidth();
  const [rightWidth, measureRight] = useMeasuredWidth();
  const [wordWidth, measureWord] = useMeasuredWidth();
  const ownTitle = headerTitle === undefined && title !== '';
  const room = window.width - (leftWidth ?? 0) - (rightWidth ?? 0) - 2 * titleGap - insets.left - insets.right;
  const titleBelow = ownTitle && wordWidth !== undefined && wordWidth > room;
  const shownTitle = titleBelow ? noTitle : (headerTitle ?? wrappingTitle);
  return (
    <View role="banner" style={titleBelow && styles.barWithTitleBelow}>
      <Header
        title={title}
        back={back}
        headerLeft={measuredSide(backButton, measureLeft)}
        headerRight={measuredSide(headerRight, measureRight)}
        headerTitle={shownTitle}
        headerTitleAlign={headerTitleAlign}
        headerTitleStyle={headerTitleStyle}
        headerTintColor={headerTintColor}
        headerShadowVisible={headerShadowVisible && !titleBelow}
        headerTransparent={headerTransparent}
        headerStyle={[headerStyle, styles.growing, { minHeight: usualHeight }]}
        headerLeftContainerStyle={{ minWidth: leftWidth }}
        headerRightContainerStyle={[{ minWidth: rightWidth }, headerTitleAlign === 'left' && styles.wholeRight]}
        headerTitleContainerStyle={
          ownTitle ? [styles.titleBox, { maxWidth: Math.max(room, 0) }] : headerTitleAlign === 'left' ? styles.yieldingTitle : undefined
        }
      />
      {titleBelow ? (
        <View style={styles.titleBelow}>
          <HeaderTitle style={[headerTitleStyle, styles.centred]} tintColor={headerTintColor} numberOfLines={undefined}>
            {title}
          </HeaderTitle>
        </View>
      ) : null}
      {ownTitle ? (
        // The longest word, drawn as the title draws it and out of sight, to know what room it needs.
        <View style={styles.measureBox} aria-hidden importantForAccessibility="no-hide-descendants" pointerEvents="none">
          <HeaderTitle style={[headerTitleStyle, styles.measured]} onLayout={measureWord} role="none">
            {longestWord(title)}
          </HeaderTitle>
        </View>
      ) : null}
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
  side: { flexDirection: 'row', alignItems: 'center' },
  titleBox: { flexShrink: 1, marginHorizontal: titleGap },
  titleBelow: { paddingHorizontal: 16, paddingBottom: 10, backgroundColor: colors.surface },
  centred: { textAlign: 'center' },
  barWithTitleBelow: { backgroundColor: colors.surface, boxShadow: '0 1px 3px rgba(0,0,0,0.2)', zIndex: 1 },
  // As wide as the bar, so that a word up to the bar's width is measured whole; of no height.
  measureBox: { position: 'absolute', top: 0, left: 0, right: 0, height: 0, overflow: 'hidden', opacity: 0 },
  measured: { position: 'absolute', flexShrink: 0 },
  // The back arrow is drawn 30 × 30 with 11 and 3 of margin: a 48 × 48 touch area around it, its margins
  // less the 9 it grows by, so that the arrow stays where it was.
  // Square, not rounded: rounded corners would cut taps off the area's corners.
  backArea: { paddingHorizontal: 9, paddingVertical: 9, marginHorizontal: 2, marginVertical: -6, borderRadius: 0 },
});
