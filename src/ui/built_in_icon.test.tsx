/*
 * Renders icons into a test DOM and reads the markup back, covering both ways BuiltInIcon can
 * draw: an inline svg for a name found in the built-in table, and an img through AppImage for
 * other names.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { BuiltInIcon } from './built_in_icon';

describe('BuiltInIcon', () => {
  it('draws a built-in icon inline, each copy with gradient ids of its own', () => {
    const { container } = render(
      <>
        <BuiltInIcon source="index_img09.svg" width={16} height={16} fit="contain" />
        <BuiltInIcon source="index_img09.svg" width={16} height={16} fit="contain" />
      </>,
    );
    const icons = [...container.querySelectorAll('svg[data-picture="index_img09.svg"]')];
    expect(icons).toHaveLength(2);
    // Ids are document-wide, so two copies sharing one would both resolve url(#...) to the first
    // gradient. Each circle must therefore point at the id inside its own svg.
    const ids = icons.map((icon) => icon.querySelector('linearGradient')!.id);
    expect(new Set(ids).size).toBe(2);
    icons.forEach((icon, i) => expect(icon.querySelector('circle')).toHaveAttribute('fill', `url(#${ids[i]})`));
    expect(icons[0]).toHaveAttribute('viewBox', '0 0 24 24');
    expect(container.querySelector('img')).toBeNull();
  });

  it.each([
    ['nav01.svg', 'contain', null],
    ['nav01.svg', 'fill', 'none'],
    // The notch is stretched by its own drawing.
    ['nav06.svg', 'contain', 'none'],
  ] as const)('%s with fit %s keeps the aspect rule %s', (source, fit, aspect) => {
    const { container } = render(<BuiltInIcon source={source} width={56} height={16} fit={fit} />);
    // React leaves out an undefined attribute, so plain contain reads as null, while a value in
    // the drawing itself takes precedence over fit.
    expect(container.querySelector('svg')!.getAttribute('preserveAspectRatio')).toBe(aspect);
  });

  it('shows any other picture through the picture element', () => {
    const { container } = render(
      <BuiltInIcon source="nav-customer-service.png" width={26} height={18} fit="contain" />,
    );
    expect(container.querySelector('img')!.getAttribute('src')).toMatch(
      /assets\/legacy\/images\/nav-customer-service\.png$/,
    );
  });
});
