/*
 * Checks the picture and text helpers by rendering what they return and reading the resulting
 * elements, or by comparing plain strings. Registered pictures resolve to their built address,
 * while unregistered ones keep their path, which is what most of the expected `src` values show.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import {
  asImage,
  asImageAssetName,
  isMobile,
  recolorSvg,
  registerAssets,
  toRichText,
  toSvgPicture,
  toSvgPictureFromString,
} from './asset_helpers';

describe('picture helpers', () => {
  // The last case pins that ".png" anywhere in the name counts, not just at the end.
  it.each([
    ['ico_no_data', 'assets/icons/ico_no_data.png'],
    ['a.png', 'assets/icons/a.png'],
    ['a.png.bak', 'assets/icons/a.png.bak'],
  ])('asImageAssetName(%s) = %s', (name, path) => expect(asImageAssetName(name)).toBe(path));

  it('resolves a registered picture of the package', () => {
    // The base "../" is cut off, leaving "assets/icons/x.png", the same key that `asImage('x')`
    // looks up in "demo".
    registerAssets('demo', { '../assets/icons/x.png': '/built/x.1234.png' }, '../');
    const { container } = render(asImage('x', { package: 'demo', width: 20, height: 10 }));
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/built/x.1234.png');
    expect(img.getAttribute('width')).toBe('20');
  });

  it('draws an SVG asset at 24 by 24, tinted through a mask when a colour is given', () => {
    const plain = render(toSvgPicture('arrow')).container.querySelector('img')!;
    expect(plain.getAttribute('src')).toBe('assets/svg/arrow.svg');
    expect([plain.getAttribute('width'), plain.getAttribute('height')]).toEqual(['24', '24']);

    const tinted = render(toSvgPicture('arrow.svg', { color: 0xff1677ff })).container
      .firstElementChild as HTMLElement;
    // The tinted form is a span with a mask, not an img, so its address is read from `data-src`.
    expect(tinted.dataset.src).toBe('assets/svg/arrow.svg');
    // Accepts either way the DOM may write the colour: 0x16, 0x77 and 0xff are 22, 119 and 255.
    expect(tinted.style.backgroundColor).toMatch(/#1677ff|rgb\(22, 119, 255\)/i);
  });

  it('recolours every placeholder, 7-character ones without alpha, others with it as CSS reads it', () => {
    const svg = '<path fill="#3BB346"/><path fill="#3BB346"/><path fill="COLOR_BB"/>';
    // "#3BB346" has 7 characters, so its alpha is dropped; "COLOR_BB" has 8, so alpha 0x80 stays
    // as 128 / 255, about 0.502.
    const out = recolorSvg(svg, [
      { code: 0xff1677ff, name: '#3BB346' },
      { code: 0x80c9cdd4, name: 'COLOR_BB' },
    ]);
    expect(out).toBe(
      '<path fill="#1677ff"/><path fill="#1677ff"/><path fill="rgba(201, 205, 212, 0.502)"/>',
    );
    const img = render(toSvgPictureFromString(svg, 12, 8)).container.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    // Height comes before width in the parameters, so 12, 8 gives a width of 8 and a height of 12.
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['8', '12']);
  });
});

describe('text helpers', () => {
  // In turn: eleven digits starting with 1, one digit short, a wrong first digit, and one digit
  // too many.
  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['23800138000', false],
    ['138001380000', false],
  ])('isMobile(%s) = %s', (text, ok) => expect(isMobile(text)).toBe(ok));

  it('builds one span per text with its own style or the default', () => {
    const { container } = render(
      toRichText(['共', '12', '条'], { color: 'rgb(0, 0, 0)' }, { 1: { color: 'rgb(255, 0, 0)' } }),
    );
    // Matches the inner spans only, as the outer one sits in the container's div.
    const spans = [...container.querySelectorAll('span > span')] as HTMLElement[];
    expect(spans.map((s) => [s.textContent, s.style.color])).toEqual([
      ['共', 'rgb(0, 0, 0)'],
      ['12', 'rgb(255, 0, 0)'],
      ['条', 'rgb(0, 0, 0)'],
    ]);
  });
});
