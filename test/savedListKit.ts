import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// Shared by the tests of the two saved lists.

const isHost = (node: ReactTestInstance, testID: string) =>
  typeof node.type === 'string' && node.props.testID === testID;

export function textIn(node: ReactTestInstance): string {
  return node
    .findAll((child) => (child.type as string) === 'Text')
    .map((text) => [text.props.children].flat().join(''))
    .join('');
}

/** The labels of the cards drawn, top to bottom. */
export const cardLabels = (cardId: string) =>
  screen.queryAllByTestId(cardId).map((card) => card.props.accessibilityLabel as string);

/** The badge drawn over this card's picture, inside the card. */
export function badgeOf(card: ReactTestInstance): string | undefined {
  const [badge] = card.findAll((child) => isHost(child, 'progress-badge'));
  return badge && textIn(badge).trim();
}

/** Each card's label with its badge, top to bottom. */
export const cardsWithBadges = (cardId: string) =>
  screen.queryAllByTestId(cardId).map((card) => [card.props.accessibilityLabel, badgeOf(card)]);

/** What the heading's count says, or undefined when it shows none. */
export const headingCount = () => {
  const count = screen.queryByTestId('saved-count');
  return count ? textIn(count) : undefined;
};

/**
 * For `jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', …)`: the test renderer
 * lays nothing out, so the grids are given a phone's window and small cells, and build the cards
 * near the visible ones (a few dozen) as on a device, rather than every card of a long list.
 */
export function phoneSizedLayout(actual: object) {
  return {
    ...actual,
    measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 100, height: 100 }),
  };
}
