import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { baseAddress } from '../config';
import { pictureAddress } from '../service/api/picture_address';

// Elements that restyle or reach beyond their box: style sheets, documents in
// documents, forms with their controls (a submit would navigate the app away),
// image maps (their links would bypass the link opener) and dialogs.
const forbiddenTags = [
  'style',
  'link',
  'base',
  'meta',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'optgroup',
  'datalist',
  'fieldset',
  'legend',
  'label',
  'output',
  'progress',
  'meter',
  'map',
  'area',
  'dialog',
];

// No inline style at all (it could position or hide anything), and nothing
// that lifts an element into the top layer, above every clip.
const forbiddenAttributes = [
  'style',
  'popover',
  'popovertarget',
  'popovertargetaction',
  'command',
  'commandfor',
];

const config: Config = {
  // HTML only: SVG and MathML bring their own ways of loading addresses.
  USE_PROFILES: { html: true },
  FORBID_TAGS: forbiddenTags,
  FORBID_ATTR: forbiddenAttributes,
  // Ids and names of the content must not meet the app's own.
  SANITIZE_NAMED_PROPS: true,
};

/**
 * A picture in the content is fetched only from the service, by the rule for
 * record pictures: a path is read as relative to the service, and a full
 * address counts only when it is the service's own.
 */
function servicePicture(value: string): string | undefined {
  const address = value.trim();
  return pictureAddress(address.startsWith(`${baseAddress}/`) ? address.slice(baseAddress.length) : address);
}

/** Every candidate of a srcset on the service, or none of them. */
function serviceSourceSet(value: string): string | undefined {
  const candidates = value
    .split(',')
    .map((candidate) => candidate.trim())
    .filter((candidate) => candidate !== '')
    .map((candidate) => {
      const [address = '', ...descriptors] = candidate.split(/\s+/);
      const picture = servicePicture(address);
      return picture === undefined ? undefined : [picture, ...descriptors].join(' ');
    });
  if (candidates.length === 0 || candidates.includes(undefined)) return undefined;
  return candidates.join(', ');
}

const mediaAttributes: [string, (value: string) => string | undefined][] = [
  ['src', servicePicture],
  ['poster', servicePicture],
  ['background', servicePicture],
  ['srcset', serviceSourceSet],
];

let purifier: Purifier | undefined;

function servicePurifier(): Purifier {
  if (purifier) return purifier;
  // An instance of its own, so that the hook applies to service HTML only.
  const own = DOMPurify(window);
  own.addHook('afterSanitizeAttributes', (element) => {
    for (const [name, rule] of mediaAttributes) {
      const value = element.getAttribute(name);
      if (value === null) continue;
      const address = rule(value);
      if (address === undefined) element.removeAttribute(name);
      else element.setAttribute(name, address);
    }
  });
  purifier = own;
  return own;
}

/** HTML from the service, made safe to draw inside the app. */
export function sanitizeServiceHtml(html: string): string {
  return servicePurifier().sanitize(html, config);
}
