import { screen } from '@testing-library/react-native';
import { type ReactTestInstance } from 'react-test-renderer';

const hosts = (root: ReactTestInstance) => root.findAll((node) => typeof node.type === 'string');

function textOf(node: ReactTestInstance): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join('')
    .trim();
}

/**
 * The touchables of the rendered screen that a screen reader could not tell apart: without a
 * role, or without a name (a label, or a text of their own). Each is given by its test id or
 * its text.
 */
export function unnamedTouchables(root: ReactTestInstance = screen.UNSAFE_root): string[] {
  return hosts(root)
    .filter((node) => node.props.accessible === true && typeof node.props.onClick === 'function')
    .filter((node) => {
      const role = node.props.accessibilityRole ?? node.props.role;
      const name = node.props.accessibilityLabel ?? node.props['aria-label'] ?? textOf(node);
      return !role || role === 'none' || !name;
    })
    .map((node) => String(node.props.testID ?? (textOf(node) || node.type)));
}

/**
 * The texts a touchable shows, in their order: each host text's own words, trimmed, without the
 * glyphs of icons (private-use characters).
 */
export function shownTexts(root: ReactTestInstance): string[] {
  return hosts(root)
    .filter((node) => (node.type as unknown) === 'Text')
    .map((node) =>
      node.children
        .filter((child): child is string => typeof child === 'string')
        .join('')
        .replace(/[\uE000-\uF8FF]/g, '')
        .trim(),
    )
    .filter((text) => text !== '');
}

/** Whether the rendered screen holds a virtualized list (a FlatList, SectionList...). */
export function holdsList(root: ReactTestInstance = screen.UNSAFE_root): boolean {
  return (
    root.findAll((node) => typeof node.type === 'function' && node.type.name === 'VirtualizedList')
      .length > 0
  );
}
