// A picture of a scene without a browser: the node tree drawn as SVG from the same data a renderer
// uses (sprite quads as outlined boxes named after their frame, label lines as text, vector commands,
// clips). Good enough to see a layout in a failing test or a review folder; not a renderer.

import { Clip } from '../core/clip';
import type { Color } from '../core/color';
import { Graphics, type Shape } from '../core/graphics';
import { Label } from '../core/label';
import type { Node } from '../core/node';
import { Sprite } from '../core/sprite';

export interface SvgOptions {
  /** Size of the picture in design units; the visible area of the node's kit by default. */
  width: number;
  height: number;
  background?: string;
}

const esc = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const n = (v: number): string => String(Math.round(v * 100) / 100);

const paint = (c: Color): string => `rgb(${c.r},${c.g},${c.b})" fill-opacity="${n(c.a / 255)}`;

function shape(s: Shape, attrs: string): string {
  switch (s.kind) {
    case 'rect':
      return `<rect x="${n(s.x)}" y="${n(s.y)}" width="${n(s.width)}" height="${n(s.height)}" ${attrs}/>`;
    case 'roundRect':
      return `<rect x="${n(s.x)}" y="${n(s.y)}" width="${n(s.width)}" height="${n(s.height)}" rx="${n(s.radius)}" ${attrs}/>`;
    case 'circle':
      return `<circle cx="${n(s.x)}" cy="${n(s.y)}" r="${n(s.radius)}" ${attrs}/>`;
    case 'polygon': {
      const pts: string[] = [];
      for (let i = 0; i + 1 < s.points.length; i += 2) pts.push(`${n(s.points[i])},${n(s.points[i + 1])}`);
      return `<polygon points="${pts.join(' ')}" ${attrs}/>`;
    }
  }
}

export function renderSvg(root: Node, options: SvgOptions): string {
  let clipId = 0;
  const out: string[] = [];

  const drawNode = (node: Node, isRoot: boolean): void => {
    if (!node.active || !node.visible) return;
    const m = node.localMatrix;
    const opacity = node.opacity < 255 ? ` opacity="${n(node.opacity / 255)}"` : '';
    const transform = isRoot
      ? ''
      : ` transform="matrix(${[m.a, m.b, m.c, m.d, m.tx, m.ty].map(n).join(',')})"`;
    out.push(`<g data-name="${esc(node.name)}"${transform}${opacity}>`);
    for (const c of node.components) {
      if (c instanceof Sprite) {
        for (const q of c.quads()) {
          const d = q.dest;
          out.push(
            `<rect x="${n(d.x)}" y="${n(d.y)}" width="${n(d.width)}" height="${n(d.height)}" fill="#d9e2dc" stroke="#7a8c80" stroke-width="1"><title>${esc(c.frame?.path ?? '')}</title></rect>`,
          );
        }
      } else if (c instanceof Graphics) {
        for (const cmd of c.commands) {
          const attrs =
            cmd.kind === 'fill'
              ? `fill="${paint(cmd.color)}"`
              : `fill="none" stroke="rgb(${cmd.color.r},${cmd.color.g},${cmd.color.b})" stroke-opacity="${n(cmd.color.a / 255)}" stroke-width="${n(cmd.lineWidth)}"`;
          for (const s of cmd.shapes) out.push(shape(s, attrs));
        }
      } else if (c instanceof Label) {
        const layout = c.layout();
        const weight = c.bold ? ' font-weight="bold"' : '';
        const anchor = c.hAlign === 'left' ? 'start' : c.hAlign === 'right' ? 'end' : 'middle';
        for (const line of layout.lines) {
          if (!line.visible || line.text === '') continue;
          // Text is drawn in a y-down frame so glyphs stand upright inside the y-up picture.
          out.push(
            `<text transform="scale(1,-1)" x="${n(line.alignX)}" y="${n(-line.y)}" text-anchor="${anchor}" dominant-baseline="central" font-family="${esc(c.fontStack)}" font-size="${n(c.fontSize)}"${weight} fill="${paint(c.color)}">${esc(line.text)}</text>`,
          );
        }
      }
    }
    if (node.childCount > 0) {
      let clip = '';
      if (node.getComponent(Clip)) {
        const id = `clip${clipId++}`;
        const b = node.localBox;
        out.push(
          `<clipPath id="${id}"><rect x="${n(b.x)}" y="${n(b.y)}" width="${n(b.width)}" height="${n(b.height)}"/></clipPath>`,
        );
        clip = ` clip-path="url(#${id})"`;
      }
      out.push(`<g${clip}>`);
      for (const child of node.children) drawNode(child, false);
      out.push('</g>');
    }
    out.push('</g>');
  };

  // World space is y up from the lower-left corner; the picture is y down from the top-left.
  const world = root.worldMatrix;
  const { width, height } = options;
  const place = `matrix(${[world.a, -world.b, world.c, -world.d, world.tx, height - world.ty].map(n).join(',')})`;
  out.push(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n(width)}" height="${n(height)}" viewBox="0 0 ${n(width)} ${n(height)}">`,
  );
  if (options.background) out.push(`<rect width="100%" height="100%" fill="${esc(options.background)}"/>`);
  out.push(`<g transform="${place}">`);
  drawNode(root, true);
  out.push('</g></svg>');
  return out.join('\n');
}
