/** `argb` at `opacity` laid over the opaque `under`, as one opaque colour. */
export function over(argb: number, opacity: number, under: number): number {
  const channel = (shift: number): number => {
    const top = (argb >>> shift) & 0xff;
    const bottom = (under >>> shift) & 0xff;
    return Math.round(top * opacity + bottom * (1 - opacity));
  };
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** "#RRGGBB" of an opaque ARGB number. */
export function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}
