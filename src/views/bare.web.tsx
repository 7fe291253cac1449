import { Asset } from 'expo-asset';
import { createElement as reactElement, Fragment, isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
// @ts-expect-error react-native-web ships no types; its element factory is what View draws with.
import { unstable_createElement } from 'react-native-web';
// @ts-expect-error as above: the props of an element as react-native-web gives them.
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';
// @ts-expect-error as above: the props View hands on to its element.
import * as forwardedProps from 'react-native-web/dist/modules/forwardedProps';
// @ts-expect-error as above.
import pick from 'react-native-web/dist/modules/pick';
import {
  type BareImageProps,
  type BoxProps,
  type GlyphProps,
  type LineProps,
  type TouchProps,
} from './bare';

export {
  type BareImageProps,
  type BoxProps,
  type GlyphProps,
  type LineProps,
  type TouchProps,
} from './bare';

type CreateElement = (component: string, props: object, options?: object) => ReactNode;
const createElement = unstable_createElement as CreateElement;

interface KeyEvent {
  key: string;
  stopPropagation(): void;
}
interface ClickEvent {
  altKey: boolean;
  stopPropagation(): void;
}

// The views' own base styles, as react-native-web gives them (the same classes come of them):
// a row's views are drawn as those views draw, less the layout observer, responder and
// context hooks that each of them adds, which a row of a long list pays for many times over.
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  unselectable: { userSelect: 'none' },
  // TouchableOpacity's own.
  touch: { transitionProperty: 'opacity', userSelect: 'none' },
  actionable: { cursor: 'pointer', touchAction: 'manipulation' },
  // Image's own box, the picture covering it.
  image: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0, objectFit: 'cover' },
} as never) as Record<string, object>;

// What View hands on to its element: the rest (a phone's hint, hit slop) has no place there.
const forwarded = Object.assign(
  {},
  ...['defaultProps', 'accessibilityProps', 'clickProps', 'focusProps', 'keyboardProps']
    .concat(['mouseProps', 'touchProps', 'styleProps'])
    .map((group) => (forwardedProps as Record<string, object>)[group]),
  { href: true, lang: true, onScroll: true, onWheel: true, pointerEvents: true },
) as Record<string, boolean>;
const viewProps = (props: object): Record<string, unknown> =>
  (pick as (props: object, list: object) => Record<string, unknown>)(props, forwarded);

/** Whether a Text's children hold an element that must know it is inside a text. */
function nestsElements(node: ReactNode): boolean {
  if (Array.isArray(node)) return node.some(nestsElements);
  if (!isValidElement<{ children?: ReactNode }>(node)) return false;
  return node.type === Fragment ? nestsElements(node.props.children) : true;
}

/**
 * A text's element with what Text gives it, less the locale context that the element factory
 * puts around an element with a direction: a text of strings has nothing in it to read it.
 */
export function textElement(props: object): ReactNode {
  return reactElement(
    'div',
    (createDOMProps as (type: string, props: object) => object)('div', { ...props, dir: 'auto' }),
  );
}

/** A View, drawn as its element. One that reports its layout stays a View. */
export function Box(props: BoxProps) {
  if (props.onLayout !== undefined) return <View {...props} />;
  const { style, ...rest } = props;
  return createElement('div', { ...viewProps(rest), style: [base.view$raw, style] });
}

/** A Text that is only read, drawn as its element; one that nests other texts stays a Text. */
export function Line(props: LineProps) {
  const { style, numberOfLines, testID, children } = props;
  if (nestsElements(children)) return <Text {...props} />;
  const clamped = numberOfLines !== undefined && numberOfLines > 1;
  return textElement({
    testID,
    style: [
      clamped && { WebkitLineClamp: numberOfLines },
      base.text$raw,
      numberOfLines === 1 && base.textOneLine,
      clamped && base.textMultiLine,
      style,
    ],
    children,
  });
}

/** One glyph of a font as a text, drawn as its element. */
export function Glyph({ glyph, style, importantForAccessibility, ...props }: GlyphProps) {
  // A phone's way of hiding it; the browser's is aria-hidden, which comes with it.
  void importantForAccessibility;
  return textElement({
    ...props,
    style: [base.text$raw, base.unselectable, style],
    children: glyph,
  });
}

const uriOf = (source: BareImageProps['source']) =>
  typeof source === 'number'
    ? Asset.fromModule(source).uri
    : ((source as { uri?: string } | null)?.uri ?? '');

// Pictures waiting for the frame that first draws their rows.
const waiting = new Set<HTMLImageElement>();

function loadWaiting(): void {
  for (const image of waiting) {
    if (image.isConnected) image.src = image.dataset.src ?? '';
  }
  waiting.clear();
}

// A screenful of pictures answered before the rows' first frame would hold that frame back
// (each answer is a task of its own, and a drawing's is a document to read): they are asked
// for once the frame is out.
function loadAfterFrame(image: HTMLImageElement | null): void {
  if (image === null) return;
  if (waiting.size === 0) requestAnimationFrame(() => setTimeout(loadWaiting, 0));
  waiting.add(image);
}

/** A picture as the browser's own image, covering its box; never announced. */
export function BareImage({ source, style, testID, onError }: BareImageProps) {
  const uri = uriOf(source);
  // Another picture is another image, asked for in its turn.
  return createElement('img', {
    key: uri,
    ref: loadAfterFrame,
    'data-src': uri,
    alt: '',
    'aria-hidden': true,
    draggable: false,
    decoding: 'async',
    testID,
    onError,
    style: [base.view$raw, base.image, style],
  });
}

// The dimming of a TouchableOpacity while pressed, as the page's style: at once on the press,
// back over a quarter of a second.
const PRESS_STYLE_ID = 'corvane-press-dim';
const PRESS_CSS =
  '[data-press-dim]{transition-duration:0.25s}' +
  '[data-press-dim]:not([aria-disabled="true"]):active{opacity:0.2;transition-duration:0s}';
if (typeof document !== 'undefined' && !document.getElementById(PRESS_STYLE_ID)) {
  const sheet = document.createElement('style');
  sheet.id = PRESS_STYLE_ID;
  sheet.textContent = PRESS_CSS;
  document.head.appendChild(sheet);
}

// Roles whose keys the element answers by itself: a <button> takes Enter and Space, and a
// link's Enter comes from keyActivation. Any other role keeps TouchableOpacity's keys.
const OWN_KEYS = new Set(['button', 'link']);

/**
 * A TouchableOpacity, drawn as its element: the press comes from the browser's click (a key
 * on a <button> makes one too) and the dimming from the page's style.
 */
export function Touch(props: TouchProps) {
  const {
    accessibilityRole,
    role,
    disabled,
    focusable,
    onPress,
    style,
    dataSet,
    activeOpacity,
    onLongPress,
    onPressIn,
    onPressOut,
    delayPressIn,
    delayPressOut,
    delayLongPress,
    onLayout,
    ...rest
  } = props as TouchProps & { dataSet?: Record<string, string> };
  const kind = role ?? accessibilityRole;
  const plain =
    OWN_KEYS.has(kind ?? '') &&
    [
      activeOpacity,
      onLongPress,
      onPressIn,
      onPressOut,
      delayPressIn,
      delayPressOut,
      delayLongPress,
      onLayout,
    ].every((prop) => prop === undefined);
  if (!plain) return <TouchableOpacity {...props} />;
  const { onKeyDown } = rest as { onKeyDown?: (event: KeyEvent) => void };
  return createElement('div', {
    ...viewProps(rest),
    role: kind,
    // As TouchableOpacity: the keys that press it, and the click, go no further.
    onKeyDown: (event: KeyEvent) => {
      if (!disabled && (event.key === 'Enter' || (event.key === ' ' && kind === 'button')))
        event.stopPropagation();
      onKeyDown?.(event);
    },
    onClick: (event: ClickEvent) => {
      event.stopPropagation();
      if (!disabled && onPress && event.altKey === false) onPress(event as never);
    },
    dataSet: { ...dataSet, pressDim: '' },
    accessibilityDisabled: disabled ?? undefined,
    focusable: disabled !== true && focusable !== false,
    pointerEvents: disabled ? 'box-none' : undefined,
    style: [base.view$raw, base.touch, !disabled && base.actionable, style],
  });
}
