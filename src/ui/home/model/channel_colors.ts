/** A channel or merit card's colours: the light card background and its strong accent. */
export interface ColorPair {
  readonly background: string;
  readonly accent: string;
}

/** The nine pairs; the card at position i uses pair i mod 9. */
export const channelColorPairs: readonly ColorPair[] = [
  { background: '#EEF6FF', accent: '#5F9DEE' },
  { background: '#F2FCFF', accent: '#78CCE2' },
  { background: '#E7E0FF', accent: '#967FE2' },
  { background: '#FEE0FF', accent: '#D07FE2' },
  { background: '#FFE0E0', accent: '#E27F7F' },
  { background: '#FFF6E0', accent: '#E2C67F' },
  { background: '#F1FFE0', accent: '#A5E27F' },
  { background: '#E0FFF2', accent: '#7FE2C3' },
  { background: '#E0F8FF', accent: '#7FC3E2' },
];

export function colorPairAt(colors: readonly ColorPair[], position: number): ColorPair {
  return colors[position % colors.length]!;
}
