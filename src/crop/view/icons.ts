// The icons of the buttons and the zoom slider, drawn as inline SVG made with DOM calls: a
// page whose policy lets no data: address be an image (img-src 'self') still shows them.

const SVG = 'http://www.w3.org/2000/svg';

type Part = [tag: 'path' | 'rect' | 'text', attributes: Record<string, string>, text?: string];

interface Icon {
  /** Width and height in CSS px, as the style sheet shows the icon. */
  size: [number, number];
  viewBox: string;
  /** Attributes every part takes from the icon's group. */
  group: Record<string, string>;
  parts: Part[];
}

const stroked = (width: string) => ({
  fill: 'none',
  stroke: 'white',
  'stroke-width': width,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
});

/** The icons by the class of the element they sit in. */
export const icons = {
  'crop-close': {
    size: [18, 18],
    viewBox: '0 0 18 18',
    group: stroked('2'),
    parts: [['path', { d: 'M2 2L16 16M16 2L2 16' }]],
  },
  'crop-btn': {
    size: [21, 15],
    viewBox: '0 0 21 15',
    group: stroked('2'),
    parts: [['path', { d: 'M2 7.5L8 13L19 2' }]],
  },
  'crop-reset': {
    // The label is drawn at 11 CSS px, the smallest size that stays legible on a phone.
    size: [30, 22],
    viewBox: '0 0 30 22',
    group: { fill: 'none', stroke: 'white', 'stroke-width': '1.4' },
    parts: [
      ['path', { d: 'M7 1H1V21H29V1H23' }],
      [
        'text',
        {
          x: '15',
          y: '15.5',
          fill: 'white',
          stroke: 'none',
          'font-size': '11',
          'font-family': 'sans-serif',
          'text-anchor': 'middle',
        },
        '还原',
      ],
    ],
  },
  'crop-around': {
    size: [18, 22],
    viewBox: '0 0 18 22',
    group: stroked('1.5'),
    parts: [
      ['rect', { x: '1', y: '9', width: '12', height: '12', rx: '1' }],
      ['path', { d: 'M16.5 10C16.5 5.5 13.5 3.5 8 3.5' }],
      ['path', { d: 'M10.5 1L7.5 3.5L10.5 6' }],
    ],
  },
  'upload-btn': {
    size: [20, 20],
    viewBox: '0 0 20 20',
    group: stroked('1.6'),
    parts: [
      ['path', { d: 'M10 14V2M5.5 6.5L10 2L14.5 6.5' }],
      ['path', { d: 'M2 12V18H18V12' }],
    ],
  },
  'one-times-icon': {
    size: [12, 12],
    viewBox: '0 0 12 12',
    group: { fill: 'none', stroke: 'white', 'stroke-width': '1.5' },
    parts: [['rect', { x: '1', y: '1', width: '10', height: '10', rx: '1.5' }]],
  },
  'two-times-icon': {
    size: [20, 20],
    viewBox: '0 0 20 20',
    group: { fill: 'none', stroke: 'white', 'stroke-width': '1.5' },
    parts: [['rect', { x: '1', y: '1', width: '18', height: '18', rx: '2' }]],
  },
} as const satisfies Record<string, Icon>;

export type IconName = keyof typeof icons;

function element(doc: Document, tag: string, attributes: Record<string, string>): SVGElement {
  const node = doc.createElementNS(SVG, tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  return node;
}

/** The icon as an SVG element, hidden from assistive technology (its control is named). */
export function iconElement(doc: Document, name: IconName): SVGElement {
  const icon: Icon = icons[name] as Icon;
  const [width, height] = icon.size;
  const svg = element(doc, 'svg', {
    class: 'crop-icon',
    width: String(width),
    height: String(height),
    viewBox: icon.viewBox,
    'aria-hidden': 'true',
    focusable: 'false',
  });
  const group = element(doc, 'g', icon.group);
  for (const [tag, attributes, text] of icon.parts) {
    const part = element(doc, tag, attributes);
    if (text !== undefined) part.textContent = text;
    group.append(part);
  }
  svg.append(group);
  return svg;
}
