// Filled and outlined boxes drawn as vectors over a node's whole box.

import { Graphics, type Color, type Node } from '../../kit/core';
import { createNode } from './node-helpers';

export function addSolidRect(
  parent: Node,
  name: string,
  x: number,
  y: number,
  width: number,
  height: number,
  color: Color,
): Node {
  const node = createNode(name, parent, x, y, width, height);
  node
    .addComponent(Graphics)
    .rect(-width / 2, -height / 2, width, height)
    .fill(color);
  return node;
}

/** Draws a rounded box over the node's own box; outlined only when the line width is above 0. */
export function drawRoundedBox(
  node: Node,
  radius: number,
  fill: Color,
  stroke: Color,
  lineWidth: number,
): Graphics {
  const { width, height } = node;
  const graphics = node.ensureComponent(Graphics);
  graphics.roundRect(-width / 2, -height / 2, width, height, radius).fill(fill);
  if (lineWidth > 0) graphics.stroke(stroke, lineWidth);
  return graphics;
}

export function addRoundedRect(
  parent: Node,
  name: string,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
  fill: Color,
  stroke: Color,
  lineWidth = 3,
): Node {
  const node = createNode(name, parent, x, y, width, height);
  drawRoundedBox(node, radius, fill, stroke, lineWidth);
  return node;
}

/**
 * A ray of a burst as polygon points: its base on the circle of radius `base`, `spread` radians either
 * side of `angle`, its tip at radius `tip`.
 */
export function rayPolygon(base: number, tip: number, angle: number, spread: number): number[] {
  return [
    base * Math.cos(angle - spread),
    base * Math.sin(angle - spread),
    tip * Math.cos(angle),
    tip * Math.sin(angle),
    base * Math.cos(angle + spread),
    base * Math.sin(angle + spread),
  ];
}
