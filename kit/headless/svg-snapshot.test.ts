/*
 * Builds a small scene under a headless kit's root, renders it to one SVG string and checks that
 * string for fragments, so markup the checks do not name can change freely.
 */
import { describe, expect, it } from 'vitest';
import { Clip } from '../core/clip';
import { rgba } from '../core/color';
import { Graphics } from '../core/graphics';
import { Label } from '../core/label';
import { Node } from '../core/node';
import { createHeadlessKit } from './headless-kit';
import { renderSvg } from './svg-snapshot';

describe('svg snapshot', () => {
  it('draws shown nodes with their texts, shapes and clips, and leaves hidden ones out', () => {
    const { kit } = createHeadlessKit();
    const panel = new Node('Panel').setContentSize(400, 200);
    kit.root.addChild(panel);
    panel.addComponent(Clip);
    panel
      .addComponent(Graphics)
      .roundRect(-200, -100, 400, 200, 12)
      .fill(rgba(255, 250, 240));
    const title = new Node('Title').setContentSize(300, 40).setPosition(0, 60);
    panel.addChild(title);
    title.addComponent(Label).text = '票房记录榜 & <top>';
    const hidden = new Node('Hidden').setContentSize(10, 10);
    // An inactive node is skipped before its components are drawn, so this label's text must be
    // missing from the output.
    hidden.active = false;
    hidden.addComponent(Label).text = '看不见';
    panel.addChild(hidden);

    const svg = renderSvg(kit.root, { width: 640, height: 1386 });
    expect(svg).toContain('票房记录榜 &amp; &lt;top&gt;');
    expect(svg).toContain('rx="12"');
    // Clip ids count from 0 in each render, and the reference sits on the group around the clipped
    // node's children.
    expect(svg).toContain('clip-path="url(#clip0)"');
    expect(svg).not.toContain('看不见');
    // The scene root's centre (320, 693) up from the bottom is 693 down from the top.
    expect(svg).toContain('matrix(1,0,0,-1,320,693)');
  });
});
