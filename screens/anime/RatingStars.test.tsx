/*
 * Checks that each star draws from its own gradient and that a row of stars has one spoken name.
 * The first test looks at the drawn SVG nodes, the second only at what a screen reader gets.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { RatingStars } from './RatingStars';

/**
 * Native nodes carry their type as a plain string, which the typings do not allow for, hence the
 * cast.
 */
const ofType = (root: ReactTestInstance, type: string) => root.findAll((node) => (node.type as unknown) === type);

describe('RatingStars', () => {
  it('gives every star of every row its own fill gradient, so rows never borrow another row’s fill', () => {
    const { UNSAFE_root } = render(
      <>
        <RatingStars rating={84} />
        <RatingStars rating={50} />
      </>,
    );

    const stars = ofType(UNSAFE_root, 'RNSVGSvgView');
    // Two rows of five stars.
    expect(stars).toHaveLength(10);
    const names = stars.map((star) => {
      const [gradient] = ofType(star, 'RNSVGLinearGradient');
      const [path] = ofType(star, 'RNSVGPath');
      // Each star's outline is filled from the gradient drawn inside the same star.
      expect(path.props.fill).toMatchObject({ brushRef: gradient.props.name });
      return gradient.props.name;
    });
    // A set drops repeats, so a single shared name would bring the size below 10.
    expect(new Set(names).size).toBe(10);
  });

  it.each([
    [84, 'Rated 4 out of 5 stars'],
    [95, 'Rated 5 out of 5 stars'],
    [undefined, 'Rated 0 out of 5 stars'],
  ])('is one picture to screen readers for %p, named by its stars', (rating, name) => {
    render(<RatingStars rating={rating} />);
    expect(screen.getByRole('img', { name })).toBeTruthy();
  });
});
