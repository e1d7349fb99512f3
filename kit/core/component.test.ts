/*
 * Follows components through their life on a headless kit with 10 ms frames: joining a scene,
 * starting, updating, leaving and being destroyed. Two small components record the hook calls they
 * receive, and the cases compare those records after moving nodes in and out of the scene. The
 * last case turns to render data, checking that a change raises the component's revision and marks
 * its node dirty.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessKit } from '../headless/headless-kit';
import { Component } from './component';
import { DirtyFlag } from './dirty';
import { Node } from './node';
import { Sprite } from './sprite';

class Spinner extends Component {
  frames: number[] = [];
  override update(dt: number): void {
    this.frames.push(dt);
  }
}

class Host extends Component {
  log: string[] = [];
  override onLoad(): void {
    this.log.push('load');
  }
  override start(): void {
    this.log.push('start');
  }
  override update(dt: number): void {
    this.log.push(`update ${dt}`);
  }
  override onDestroy(): void {
    this.log.push('destroy');
  }
}

describe('components', () => {
  it('load on joining the scene, start on the next frame, update after, and are told of destruction', async () => {
    const { kit, clock } = createHeadlessKit({ frameMs: 10 });
    const node = new Node('Game');
    const host = node.addComponent(Host);
    kit.root.addChild(node);
    // Adding the component to a detached node loaded nothing; addChild runs onLoad before it
    // returns, while start waits for a frame.
    expect(host.log).toEqual(['load']);
    await clock.advance(30);
    // Leaving the scene is not destruction. The component remembers that it was loaded and
    // started, so rejoining only resumes updates: three before the move and one after make four.
    node.removeFromParent();
    kit.root.addChild(node);
    await clock.advance(10);
    node.destroy();
    expect(host.log).toEqual(['load', 'start', ...Array(4).fill('update 10'), 'destroy']);
  });

  it('update every frame only while in the scene and active', async () => {
    const { kit, clock } = createHeadlessKit({ frameMs: 10 });
    const node = new Node('Spinner');
    const spinner = node.addComponent(Spinner);
    await clock.advance(30);
    expect(spinner.frames).toEqual([]);
    kit.root.addChild(node);
    await clock.advance(30);
    // The first delta is 10, not 40, because the clock kept running frames while the node was
    // outside the scene.
    expect(spinner.frames).toEqual([10, 10, 10]);
    node.active = false;
    await clock.advance(30);
    node.active = true;
    // Reactivated first, so that being out of the scene is the only thing left to stop the
    // updates.
    node.removeFromParent();
    await clock.advance(30);
    node.destroy();
    expect(spinner.frames).toHaveLength(3);
    expect(spinner.node).toBeNull();
  });

  it('are found by class, and each change reaches the renderer through a new revision', () => {
    const { kit } = createHeadlessKit();
    const node = new Node('Icon');
    kit.root.addChild(node);
    const sprite = node.addComponent(Sprite);
    expect(node.getComponent(Sprite)).toBe(sprite);
    expect(node.getComponent(Spinner)).toBeNull();
    expect(node.ensureComponent(Sprite)).toBe(sprite);
    // Discards the changes recorded while building the node, so the next drain reports only the
    // fillRange change.
    kit.drainChanges();
    const before = sprite.revision;
    sprite.fillRange = 0.5;
    expect(sprite.revision).toBe(before + 1);
    expect(kit.drainChanges().dirty).toEqual([{ node, flags: DirtyFlag.Components }]);
    node.removeComponent(sprite);
    expect(node.getComponent(Sprite)).toBeNull();
  });
});
