// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLogo } from './AppLogo.tsx';

afterEach(cleanup);

describe('AppLogo', () => {
  // The last row stands for an unknown size, which must fall back to the large box just as a
  // missing one does.
  it.each([
    [undefined, 350, 120],
    ['large', 350, 120],
    ['small', 250, 80],
    ['énorme', 350, 120],
  ])('with size %j fills a %i × %i box, scaled to fit and centred', (size, width, height) => {
    const { container } = render(<AppLogo size={size} />);
    const box = container.firstElementChild;
    // The instanceof check gives access to style; if the box is missing, the expression is not an
    // array and the comparison fails.
    expect(box instanceof HTMLElement && [box.style.width, box.style.height]).toEqual([
      `${width}px`,
      `${height}px`,
    ]);
    const image = screen.getByRole('img', { name: 'Marmito' });
    expect(image.getAttribute('preserveAspectRatio')).toBe('xMidYMid meet');
  });
});
