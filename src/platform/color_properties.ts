import { argbToCss, MyColors } from '../resource/my_colors';

const published = new WeakSet<HTMLElement>();

/** `shadowCard` -> `--c-shadow-card`. */
export function colorProperty(name: string): string {
  return `--c-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/**
 * Every colour of the table as a CSS custom property on `root` (`--c-white`, `--c-shadow-card`,
 * ...), so that style sheets take their colours from the table as the views do. The table never
 * changes while the app runs: each root is written once.
 */
export function publishColorProperties(root: HTMLElement = document.documentElement): void {
  if (published.has(root)) return;
  published.add(root);
  // The gradients, lists of colours, have no single CSS value.
  for (const [name, value] of Object.entries(MyColors.instance)) {
    if (typeof value === 'number') root.style.setProperty(colorProperty(name), argbToCss(value));
  }
}
