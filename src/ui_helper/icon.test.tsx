// @vitest-environment jsdom
import {
  americanFootballOutline,
  arrowDownLeftBox,
  createOutline,
  homeOutline,
  logoFacebook,
  trashOutline,
} from 'ionicons/icons';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { Icon, prepareIcons } from './icon';

const parsed = (markup: string) =>
  new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement as Element;

const attributesOf = (element: Element) =>
  Object.fromEntries([...element.attributes].map(({ name, value }) => [name, value]));

const shapesOf = (svg: Element) =>
  [...svg.querySelectorAll('*')].map((shape) => ({ tag: shape.localName, ...attributesOf(shape) }));

describe('Icon', () => {
  it.each([
    ['strokes with round ends', createOutline],
    ['a stroke of its own width', trashOutline],
    ['turned ellipses and rounded boxes', americanFootballOutline],
    ['an even-odd fill', arrowDownLeftBox],
    ['a named layer', logoFacebook],
  ])('draws the picture inline with every attribute of its shapes (%s)', (_, icon) => {
    const source = parsed(icon.slice(icon.indexOf(',') + 1));
    const drawn = parsed(renderToStaticMarkup(<Icon icon={icon} aria-hidden="true" />));
    expect(drawn.getAttribute('viewBox')).toBe(source.getAttribute('viewBox'));
    expect(shapesOf(drawn)).toEqual(shapesOf(source));
  });

  it('draws an icon read ahead without reading it again', () => {
    const read = vi.spyOn(DOMParser.prototype, 'parseFromString');
    prepareIcons([homeOutline]);
    const markup = renderToStaticMarkup(<Icon icon={homeOutline} aria-hidden="true" />);
    expect(read).toHaveBeenCalledTimes(1);
    const source = parsed(homeOutline.slice(homeOutline.indexOf(',') + 1));
    expect(shapesOf(parsed(markup))).toEqual(shapesOf(source));
  });

  it('is an image by its label, or hidden', () => {
    const labelled = parsed(renderToStaticMarkup(<Icon icon={trashOutline} aria-label="No picture" />));
    expect([labelled.getAttribute('role'), labelled.getAttribute('aria-label')]).toEqual([
      'img',
      'No picture',
    ]);
    const hidden = parsed(renderToStaticMarkup(<Icon icon={trashOutline} aria-hidden="true" />));
    expect([hidden.getAttribute('role'), hidden.getAttribute('aria-hidden')]).toEqual([null, 'true']);
  });
});
