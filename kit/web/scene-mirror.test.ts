// The mirror against real Pixi containers (no GPU needed for the scene graph itself), with a stand-in
// for Pixi's text rasteriser that records what is drawn.
import { describe, expect, it, vi } from 'vitest';

// Pixi reads navigator when it loads; Node 20 has none.
vi.hoisted(() => {
  // Static imports are hoisted above ordinary statements, so a plain assignment here would run
  // after Pixi had loaded. Code inside vi.hoisted runs ahead of the imports.
  const g = globalThis as { navigator?: unknown };
  // An existing navigator is kept, since the assignment applies only when the global is null or
  // undefined.
  g.navigator ??= { userAgent: 'node' };
});

import type { Container } from 'pixi.js';
import {
  Graphics as PixiGraphics,
  Rectangle,
  Sprite as PixiSprite,
  Texture,
  TextureSource,
  type Renderer,
  type TextStyle,
} from 'pixi.js';
import { Clip } from '../core/clip';
import { rgba } from '../core/color';
import { Graphics } from '../core/graphics';
import { Label } from '../core/label';
import { Node } from '../core/node';
import { Sprite } from '../core/sprite';
import { frameFromTexture } from '../core/sprite-frame';
import { createHeadlessKit } from '../headless';
import { LabelTextures, type LabelTextureLimits } from './label-textures';
import { FramePrep } from './frame-prep';
import { SceneMirror } from './scene-mirror';

/** Texts are "drawn" as textures as wide as the kit's own measure would make them, plus padding. */
function fakeRenderer(): { renderer: Renderer; drawn: string[]; made: Texture[]; uploaded: string[] } {
  // These arrays are returned to the caller and appended to by the closures below, so a test can
  // hold on to them and read later calls without asking again.
  const drawn: string[] = [];
  const made: Texture[] = [];
  const uploaded: string[] = [];
  // Stands for the GPU upload of an image. It records the source's label and does nothing else, so
  // images in these tests need a label to be recognised.
  const texture = { initSource: (source: TextureSource) => uploaded.push(source.label) };
  const canvasText = {
    getTexture({ text, style }: { text: string; style: TextStyle }): Texture {
      drawn.push(text);
      const size = style.fontSize;
      // Spreading the string counts code points rather than UTF-16 units. The extra 4 is the label
      // painter's padding of 2 on both sides: two characters at size 20 give 2 * 20 + 4 = 44, and
      // the painter takes 4 off again to place 40 units of text.
      const width = [...text].length * size + 4;
      const height = size * 1.2 + 4;
      // The text becomes the source's label, which lets a test tell what a sprite shows without
      // comparing texture objects. No resolution is passed on, so the pixel count LabelTextures
      // keeps for an entry is simply width times height.
      const source = new TextureSource({ width, height, label: text });
      const texture = new Texture({ source, frame: new Rectangle(0, 0, width, height) });
      made.push(texture);
      return texture;
    },
  };
  // LabelTextures calls canvasText.getTexture and reads nothing else of the renderer. The cast
  // goes through unknown because two members are far from a whole Renderer.
  return { renderer: { canvasText, texture } as unknown as Renderer, drawn, made, uploaded };
}

/**
 * Builds a kit, a texture cache and a mirror that share nothing with those of another call, so one
 * test can compare two of them. Limits left out fall back to the defaults of LabelTextures; the
 * low idle count of 8 makes eviction easy to reach.
 */
function setup(limits: Partial<LabelTextureLimits> = { maxIdle: 8 }) {
  const headless = createHeadlessKit();
  const { kit } = headless;
  const fake = fakeRenderer();
  const textures = new LabelTextures(fake.renderer, limits);
  const mirror = new SceneMirror(kit.root, { textures, textResolution: () => 2 });
  // Edits to the kit reach the Pixi side when this runs. Everything done between two calls arrives
  // as one batch, and many tests below depend on that: destroying a screen and building its
  // successor without a sync in between is what makes a rebuild within one frame.
  const sync = (): void => {
    mirror.apply(kit.drainChanges());
  };
  const container = (node: Node): Container => {
    const c = mirror.containerOf(node);
    // Failing here names the node, where an undefined container would surface later as an
    // unrelated property error. Tests that expect a node to be gone ask mirror.containerOf
    // directly.
    if (!c) throw new Error(`${node.name} is not mirrored`);
    return c;
  };
  return { kit, textures, mirror, sync, container, ...fake };
}

function addNode(parent: Node, name: string, w = 100, h = 40): Node {
  const node = new Node(name);
  node.setContentSize(w, h);
  parent.addChild(node);
  return node;
}

/**
 * The text goes into the node's name, so two labels with different texts also differ in name
 * unless the caller renames them. The fixed font size of 20 is what the widths worked out in the
 * tests rest on.
 */
function addLabel(parent: Node, text: string, w = 200): Label {
  const label = addNode(parent, `Label_${text}`, w, 30).addComponent(Label);
  label.text = text;
  label.fontSize = 20;
  return label;
}

/** Children of a node's container that belong to other nodes, in Pixi's order. */
function nodeChildren(c: Container, mirror: SceneMirror, nodes: Node[]): string[] {
  // Compares by container identity. A child that belongs to none of the given nodes is reported as
  // the node's own drawing, so the caller must pass every child node it expects to see.
  return c.children.map(
    (child) => nodes.find((n) => mirror.containerOf(n) === child)?.name ?? '(own drawing)',
  );
}

describe('SceneMirror', () => {
  type Case = [string, (n: Node) => void, (c: Container) => unknown, unknown];
  // Each row holds a title, the edit, how to read the result and the value wanted. Flipping y
  // turns 30 into -30 and also reverses the sense of rotation, so 90 degrees counter-clockwise
  // reads as -PI / 2. Opacity runs to 255, hence 51 / 255 = 0.2.
  const cases: Case[] = [
    ['position, y flipped', (n) => n.setPosition(12, 30), (c) => [c.x, c.y], [12, -30]],
    ['scale', (n) => n.setScale(2, 0.5), (c) => [c.scale.x, c.scale.y], [2, 0.5]],
    ['counter-clockwise angle', (n) => (n.angle = 90), (c) => c.rotation, -Math.PI / 2],
    ['opacity', (n) => (n.opacity = 51), (c) => c.alpha, 0.2],
    ['inactive', (n) => (n.active = false), (c) => c.visible, false],
    ['invisible', (n) => (n.visible = false), (c) => c.visible, false],
  ];
  it.each(cases)('a node change reaches its container: %s', (_name, change, read, expected) => {
    const { kit, sync, container } = setup();
    const node = addNode(kit.root, 'Panel');
    // Creates the container with default values first, so the second sync has to carry the edit to
    // an existing container rather than build one that is right from the start.
    sync();
    change(node);
    sync();
    const value = read(container(node));
    // Rotation and alpha come out of floating-point arithmetic and are compared with a tolerance;
    // pairs and booleans must match exactly.
    if (typeof expected === 'number') expect(value as number).toBeCloseTo(expected, 6);
    else expect(value).toEqual(expected);
  });

  it('the root maps world units to canvas pixels with y down', () => {
    const { kit, mirror, sync, container } = setup();
    const node = addNode(kit.root, 'Corner');
    // The root sits at the centre of the visible area; this child sits at its lower-left corner.
    node.setPosition(-320, -693);
    sync();
    // The child's offset cancels the root's position at the centre, so both points measured below
    // are the world origin. With y down, that origin lies at the bottom of the canvas: 693 pixels
    // at half a pixel per unit, which corresponds to a visible height of 1386 units.
    mirror.setViewport(0.5, kit.visibleSize.height);
    const global = mirror.world.toGlobal({ x: 0, y: 0 }, undefined, false);
    const corner = container(node).toGlobal({ x: 0, y: 0 });
    expect([global.x, global.y]).toEqual([0, 693]);
    expect([corner.x, corner.y]).toEqual([0, 693]);
  });

  it('drawings of the same shapes share one Pixi context, which a rebuilt screen takes back', () => {
    const { kit, sync, container } = setup();
    // The radius is the one thing that varies between these drawings. Position and size stay
    // equal, so equal radii give equal command lists and therefore the same context key.
    const draw = (parent: Node, name: string, radius: number): Node => {
      const node = addNode(parent, name);
      node
        .addComponent(Graphics)
        .roundRect(-50, -20, 100, 40, radius)
        .fill(rgba(255, 255, 255));
      return node;
    };
    // A node's own drawing sits below its child nodes, so for a node with a single Graphics it is
    // the first child.
    const contextOf = (node: Node) => (container(node).children[0] as PixiGraphics).context;
    const screen = addNode(kit.root, 'Screen');
    const [a, b, c] = [draw(screen, 'A', 8), draw(screen, 'B', 8), draw(screen, 'C', 12)];
    sync();
    expect(contextOf(a)).toBe(contextOf(b));
    expect(contextOf(c)).not.toBe(contextOf(a));
    // Held from before the rebuild so the contexts can be compared once their first owners are
    // gone.
    const [box, rounder] = [contextOf(a), contextOf(c)];

    screen.destroy();
    // No sync separates the destruction from the new screen, so the mirror meets both in one
    // batch.
    const again = addNode(kit.root, 'Screen');
    const [d, e] = [draw(again, 'A', 8), draw(again, 'C', 12)];
    sync();
    expect([contextOf(d), contextOf(e)]).toEqual([box, rounder]);
    expect(box.destroyed).toBe(false);

    // A drawing that changes lets go of the shapes it showed; nothing else held them, but they stay
    // for the next screen that draws them.
    d.getComponent(Graphics)!
      .clear()
      .rect(0, 0, 10, 10)
      .fill(rgba(0, 0, 0));
    sync();
    // The changed drawing acquired another key and gave up its hold on the old one. That leaves
    // the old context with no users, yet it stays undestroyed because the idle bound of 512 is far
    // from reached.
    expect(contextOf(d)).not.toBe(box);
    expect(box.destroyed).toBe(false);
  });

  it('Pixi draws siblings in the kit order, each node above its own drawing', () => {
    const { kit, mirror, sync, container } = setup();
    const desk = addNode(kit.root, 'Desk');
    desk
      .addComponent(Graphics)
      .rect(-50, -20, 100, 40)
      .fill(rgba(0, 0, 0));
    const cards = ['A', 'B', 'C'].map((name) => addNode(desk, name));
    sync();
    // An index far beyond the last sibling must move A to the end. The node's own drawing has to
    // stay first in spite of the reordering.
    cards[0].setSiblingIndex(9999);
    sync();
    expect(nodeChildren(container(desk), mirror, cards)).toEqual(['(own drawing)', 'B', 'C', 'A']);
  });

  it('destroying a subtree takes its containers with it and releases its label textures', () => {
    const { kit, mirror, textures, sync } = setup();
    const panel = addNode(kit.root, 'Panel');
    addLabel(panel, '林晓');
    addLabel(panel, '林晓');
    addLabel(panel, '等级 3');
    sync();
    // Three labels but two distinct texts: the equal ones share a key, so the second raises a
    // reference count instead of drawing.
    expect(textures.stats()).toMatchObject({ live: 2, drawn: 2 });
    const before = mirror.viewCount;
    panel.destroy();
    sync();
    // Four views go: the panel and its three labels.
    expect(mirror.viewCount).toBe(before - 4);
    // Both textures lose their last holder and fit within the idle limit of 8, so they are kept
    // rather than destroyed.
    expect(textures.stats()).toMatchObject({ live: 0, idle: 2 });
  });

  it('a rebuilt screen with the same texts draws none of them again', () => {
    const { kit, sync, drawn } = setup();
    const build = (): Node => {
      const screen = addNode(kit.root, 'Screen');
      for (const text of ['曜澜电影社', '等级 3', '片酬 12万']) addLabel(screen, text);
      return screen;
    };
    build();
    sync();
    // The old labels are destroyed and the new ones built before the next sync. The expected list
    // therefore holds the three texts once, from the first build.
    kit.root.destroyAllChildren();
    build();
    sync();
    expect(drawn).toEqual(['曜澜电影社', '等级 3', '片酬 12万']);
  });

  it.each([
    // limits, kept after three screens of six texts, destroyed (GPU memory freed)
    [{ maxIdle: 8 }, 8, 10],
    // Each fake text of two characters at size 20 is 44 x 28 pixels: 1232; room for four of them.
    [{ maxIdle: 100, maxIdlePixels: 4 * 1232 }, 4, 14],
  ])('kept texts stay within %o: the oldest released are destroyed', (limits, kept, destroyed) => {
    // Every text is a distinct pair of digits, so no round can reuse a texture and 18 are drawn in
    // all. A limit of 8 destroys 18 - 8 = 10. With the pixel limit, a fifth idle text would bring
    // the total to 6160, above 4928, so one is dropped and 4 remain.
    const { kit, textures, sync, made } = setup(limits);
    for (let round = 0; round < 3; round++) {
      const screen = addNode(kit.root, 'Screen');
      for (let i = 0; i < 6; i++) addLabel(screen, `${round}${i}`);
      // The labels must be synced once while alive, or their textures would not be drawn; the sync
      // after the destruction is the one that releases them.
      sync();
      screen.destroy();
      sync();
    }
    expect(textures.stats()).toMatchObject({ live: 0, idle: kept, drawn: 18 });
    expect(made.filter((t) => t.destroyed)).toHaveLength(destroyed);
    // The survivors are the most recently released ones.
    expect(made.slice(-kept).every((t) => !t.destroyed)).toBe(true);
  });

  it('a subtree taken off the scene is released, and drawn again in full when it comes back', () => {
    const { kit, mirror, textures, sync, container } = setup();
    const dialog = addNode(kit.root, 'Dialog');
    const title = addLabel(dialog, '账号登录');
    sync();
    // The nodes are detached, not destroyed, so the same objects can be added again below. The
    // mirror still has to drop their views and give back the texture.
    dialog.removeFromParent();
    sync();
    expect(mirror.containerOf(dialog)).toBeUndefined();
    expect(textures.stats().live).toBe(0);
    kit.root.addChild(dialog);
    sync();
    // Looked up again because the container from before the removal is no longer the node's view.
    const titleContainer = container(title.node!);
    expect(titleContainer.parent).toBe(container(dialog));
    expect(textures.stats().live).toBe(1);
  });

  it('a card moved to another layer within one frame keeps its container', () => {
    const { kit, sync, container } = setup();
    const desk = addNode(kit.root, 'Desk');
    const dragLayer = addNode(kit.root, 'DragLayer');
    const card = addNode(desk, 'Card');
    addLabel(card, '苏白');
    sync();
    const before = container(card);
    // Adding the card to a new parent takes it out of the old one, so one batch holds both the
    // departure and the arrival. The mirror has to treat that as a move, or the card would lose
    // its container and everything drawn in it.
    dragLayer.addChild(card);
    sync();
    expect(container(card)).toBe(before);
    expect(before.parent).toBe(container(dragLayer));
  });

  it.each([
    // text, clipped, drawn width in design units (the fake draws 20 per character plus 4 of padding)
    ['短', true, 24],
    ['这是一个很长的演员名字', true, 200],
    ['这是一个很长的演员名字', false, 224],
  ])('a label "%s" (clip %s) is drawn %s units wide, cropped rather than masked', (text, clip, width) => {
    // The long text has 11 characters, so its texture is 11 * 20 + 4 = 224 wide. Clipped to a box
    // of 200 the frame shrinks to 200; unclipped it stays whole. The single character gives 24,
    // fits in the box and keeps the shared texture.
    const { kit, sync, container } = setup();
    const label = addLabel(kit.root, text, 200);
    label.clip = clip;
    sync();
    const c = container(label.node!);
    // The first child is the label painter's display, and its first child is the sprite of the
    // first drawn line.
    const sprite = c.children[0].children[0] as PixiSprite;
    expect(sprite.texture.frame.width).toBeCloseTo(width, 6);
    expect(c.mask ?? null).toBeNull();
  });

  it('a clip masks the node with its content box and follows a resize', () => {
    const { kit, sync, container } = setup();
    const viewport = addNode(kit.root, 'Viewport', 300, 200);
    viewport.addComponent(Clip);
    addNode(viewport, 'Row', 400, 50);
    sync();
    // Resizing after the first sync checks that an existing mask is updated. The box is centred on
    // the node, so 320 by 100 starts at -160, -50.
    viewport.setContentSize(320, 100);
    sync();
    const mask = container(viewport).mask as Container;
    const bounds = mask.getLocalBounds();
    expect([bounds.x, bounds.y, bounds.width, bounds.height]).toEqual([-160, -50, 320, 100]);
  });

  it('a nine-slice sprite is drawn as the nine quads the kit computed', () => {
    const { kit, sync, container } = setup();
    const image = new Texture({ source: new TextureSource({ width: 30, height: 30 }) });
    const node = addNode(kit.root, 'Panel', 90, 60);
    const sprite = node.addComponent(Sprite);
    sprite.frame = frameFromTexture({ path: 'panel', width: 30, height: 30, native: image });
    sprite.setSliced(10);
    sync();
    // Spare sprites are hidden rather than removed by the painter, so hidden ones do not count as
    // pieces.
    const pieces = container(node).children[0].children.filter((c) => c.visible) as PixiSprite[];
    // The kit gives a quad's lower-left corner with y up and Pixi wants the top-left with y down:
    // a quad at y 20 with height 10 has its top at 30, which becomes -30.
    const expected = sprite
      .quads()
      .map((q) => [q.dest.x, -(q.dest.y + q.dest.height), q.dest.width, q.dest.height]);
    expect(pieces.map((p) => [p.x, p.y, p.width, p.height])).toEqual(expected);
    expect(pieces.map((p) => p.texture.frame.width)).toEqual(sprite.quads().map((q) => q.src.width));
  });

  describe('a screen rebuilt within one frame', () => {
    interface CardState {
      name: string;
      text: string;
      image: 'portrait' | 'poster';
      tint: [number, number, number];
      width: number;
      radius: number;
      clip: boolean;
      at: [number, number];
      opacity: number;
      shown: boolean;
    }
    // Fills in a plain card so that each case states just what differs. The text follows from the
    // name unless given, so renaming a card also changes its title.
    const card = (name: string, more: Partial<CardState> = {}): CardState => ({
      name,
      text: `演员${name}`,
      image: 'portrait',
      tint: [255, 255, 255],
      width: 120,
      radius: 8,
      clip: false,
      at: [0, 0],
      opacity: 255,
      shown: true,
      ...more,
    });
    // Made once and used by the mirror under test and the fresh one alike. The labels let the
    // comparison tell the two images apart.
    const images = {
      portrait: new Texture({ source: new TextureSource({ width: 64, height: 64, label: 'portrait' }) }),
      poster: new Texture({ source: new TextureSource({ width: 48, height: 80, label: 'poster' }) }),
    };

    // Every card has the same make-up: a rounded background, a Face sprite and a Title label, plus
    // a Clip where asked. Calling it with two states therefore gives screens that differ just in
    // the listed properties, which the takeover has to bring up to date.
    function buildScreen(root: Node, cards: CardState[]): Node {
      const screen = addNode(root, 'Screen', 640, 1000);
      for (const state of cards) {
        const node = addNode(screen, state.name, state.width, 160);
        node.setPosition(...state.at);
        node.opacity = state.opacity;
        node.visible = state.shown;
        if (state.clip) node.addComponent(Clip);
        node
          .addComponent(Graphics)
          .roundRect(-state.width / 2, -80, state.width, 160, state.radius)
          .fill(rgba(250, 244, 230));
        const face = addNode(node, 'Face', state.width - 20, 100).addComponent(Sprite);
        face.frame = frameFromTexture({
          path: state.image,
          width: 64,
          height: 64,
          native: images[state.image],
        });
        face.color = rgba(...state.tint);
        const title = addLabel(node, state.text, state.width - 20);
        title.clip = true;
        // addLabel named the node after its text. A fixed name keeps titles alike across screens
        // even when their strings differ.
        title.node!.name = 'Title';
      }
      return screen;
    }

    /** What Pixi shows under a container: every visible object, what it draws and where. */
    function picture(c: Container): unknown {
      // Plain values rather than Pixi objects, because the two mirrors compared have separate
      // containers and separate label textures. Anything a reused object carries over from its
      // former owner, such as a tint, a crop or a mask, shows up as a difference here.
      const drawn: Record<string, unknown> = {
        label: c.label,
        transform: [c.x, c.y, c.scale.x, c.scale.y, c.rotation, c.alpha],
      };
      if (c instanceof PixiSprite) {
        const f = c.texture.frame;
        drawn.texture = [c.texture.source.label, f.x, f.y, f.width, f.height];
        drawn.size = [c.width, c.height];
        drawn.tint = c.tint;
      }
      if (c instanceof PixiGraphics) {
        const b = c.getLocalBounds();
        // Bounds alone would miss an added fill or stroke that covers the same area, so the number
        // of drawing instructions is recorded too.
        drawn.shape = [b.x, b.y, b.width, b.height, c.context.instructions.length];
      }
      if (c.mask) {
        const b = (c.mask as Container).getLocalBounds();
        drawn.mask = [b.x, b.y, b.width, b.height];
      }
      // Hidden children are leftovers a painter keeps for later, and a reused view may hold more
      // of them than a fresh one. The mask is left out because it is recorded above by its bounds.
      const shown = c.children.filter((child) => child.visible && child !== c.mask);
      if (shown.length > 0) drawn.children = shown.map(picture);
      return drawn;
    }

    const cases: Array<[string, CardState[], CardState[]]> = [
      ['nothing changed', [card('A'), card('B')], [card('A'), card('B')]],
      ['a label shows a new string', [card('A')], [card('A', { text: '苏白 等级 9' })]],
      [
        'a sprite shows a new image and tint',
        [card('A')],
        [card('A', { image: 'poster', tint: [200, 40, 40] })],
      ],
      [
        'a card is wider, rounder and clipped',
        [card('A')],
        [card('A', { width: 200, radius: 20, clip: true })],
      ],
      ['a clip goes away', [card('A', { clip: true })], [card('A')]],
      [
        'a cropped title in a wider box',
        [card('A', { text: '这是一个很长的演员名字' })],
        [card('A', { text: '这是一个很长的演员名字', width: 200 })],
      ],
      [
        'cards move, fade and hide',
        [card('A'), card('B')],
        [card('A', { at: [40, -60], opacity: 90 }), card('B', { shown: false })],
      ],
      [
        'cards swap their texts',
        [card('A'), card('B')],
        [card('A', { text: '演员B' }), card('B', { text: '演员A' })],
      ],
      ['one card fewer', [card('A'), card('B'), card('C')], [card('A'), card('C')]],
      ['a card more', [card('A')], [card('A'), card('B', { image: 'poster' })]],
      [
        'same names in another order',
        [card('X', { text: '一' }), card('X', { text: '二' })],
        [card('X', { text: '二' }), card('X')],
      ],
    ];
    it.each(cases)('shows exactly what a fresh mirror would: %s', (_name, before, after) => {
      const { kit, sync, container, mirror } = setup({ maxIdle: 64 });
      const old = buildScreen(kit.root, before);
      sync();
      // Collected while the old nodes are still mirrored, since their containers can no longer be
      // looked up after the next sync.
      const oldContainers = new Set([old, ...old.findAll(() => true)].map(container));
      old.destroy();
      // Built before the sync, so the old screen's views are still there to be taken over when the
      // batch is applied.
      const screen = buildScreen(kit.root, after);
      sync();

      // A second kit and mirror that have not seen the earlier screen give the reference picture.
      const fresh = setup({ maxIdle: 64 });
      const expected = buildScreen(fresh.kit.root, after);
      fresh.sync();
      expect(picture(container(screen))).toEqual(picture(fresh.container(expected)));
      // The new screen drew on the old one's Pixi objects rather than on new ones.
      expect(oldContainers.has(container(screen))).toBe(true);
      // Whatever was not taken over is gone from the stage and destroyed.
      const onStage = new Set<Container>();
      const walk = (c: Container): void => {
        onStage.add(c);
        c.children.forEach(walk);
      };
      walk(mirror.world);
      // An old container must be either in use or destroyed. One that is neither has been detached
      // and forgotten, and would leak.
      for (const c of oldContainers) expect(onStage.has(c) || c.destroyed).toBe(true);
      // Equal counts show that no view of a vanished node lingers, even one that the picture would
      // skip as hidden.
      expect(mirror.viewCount).toBe(fresh.mirror.viewCount);
    });

    it('a live node that trades its label for another and outlines its drawing shows both changes', () => {
      const { kit, sync, container } = setup({ maxIdle: 64 });
      const screen = buildScreen(kit.root, [card('A')]);
      sync();
      const node = screen.getChildByName('A')!;
      node.addComponent(Label).text = '新的';
      sync();
      // Removal and replacement fall into one batch on a node that stays alive, so the node holds
      // a label before and after and the mirror must notice that it is a different one.
      node.removeComponent(node.getComponent(Label)!);
      node.addComponent(Label).text = '另一个';
      sync();
      // An outline added to the drawing it already shows.
      node.getComponent(Graphics)!.stroke(rgba(0, 0, 0), 2);
      // The stroke lengthens a command list the painter has already shown. The painter compares
      // against its own copy; had it kept the list itself, it would compare the list with itself
      // and miss the outline.
      sync();

      const fresh = setup({ maxIdle: 64 });
      const expected = buildScreen(fresh.kit.root, [card('A')]);
      const freshNode = fresh.kit.root.getChildByPath('Screen/A')!;
      freshNode.addComponent(Label).text = '另一个';
      freshNode.getComponent(Graphics)!.stroke(rgba(0, 0, 0), 2);
      fresh.sync();
      expect(picture(container(screen))).toEqual(picture(fresh.container(expected)));
    });

    it('destroyed nodes no new node takes over leave the stage with their textures', () => {
      const { kit, sync, container, mirror, textures, drawn } = setup({ maxIdle: 64 });
      const old = buildScreen(kit.root, [card('A'), card('B', { text: '独有' })]);
      sync();
      const gone = old.getChildByName('B')!;
      // B and its descendants are looked up before the destruction. The new screen has one card,
      // so B has no successor to take its containers.
      const goneContainers = [gone, ...gone.findAll(() => true)].map(container);
      old.destroy();
      buildScreen(kit.root, [card('A')]);
      sync();
      for (const c of goneContainers) expect([c.destroyed, c.parent]).toEqual([true, null]);
      // The root, the screen, and the card with its Face and Title.
      expect(mirror.viewCount).toBe(1 + 1 + 3);
      // The new card holds the text of A, while the text of B has no label left and waits among
      // the idle ones.
      expect(textures.stats()).toMatchObject({ live: 1, idle: 1 });
      // Taking a view over draws nothing again when its text stays the same.
      expect(drawn).toEqual(['演员A', '独有']);
    });
  });
});

describe('FramePrep', () => {
  const image = new Texture({ source: new TextureSource({ width: 30, height: 30, label: 'poster' }) });

  /** A new screen of texts (one of them on two lines, one shown twice) and an image. */
  function buildScreen(root: Node): void {
    // Five labels give five distinct lines to draw: Film appears twice but shares a texture, and
    // the last label is laid out as two lines, each with its own texture. With the image that
    // makes six pieces of work.
    for (const text of ['Film', 'Cast', 'Film', 'Crew', 'Line one\nLine two']) addLabel(root, text, 400);
    const node = addNode(root, 'Poster');
    node.addComponent(Sprite).frame = frameFromTexture({
      path: 'poster',
      width: 30,
      height: 30,
      native: image,
    });
  }

  function screen() {
    const env = setup({ maxIdle: 32 });
    buildScreen(env.kit.root);
    // The resolution must equal the one setup gives the mirror, since it is part of the texture
    // key. With another value the mirror would find none of the prepared texts and draw them all
    // again.
    const prep = new FramePrep(env.renderer, env.textures, () => 2);
    // The changes are drained but not applied, so the preparation sees the screen before the
    // mirror does. Tests pass the same sets on to the mirror afterwards.
    return { ...env, prep, changes: [env.kit.drainChanges()] };
  }

  it('readies a screen a slice per deadline, each text and image once, so the mirror then draws none', () => {
    const { prep, changes, mirror, drawn, uploaded } = screen();
    // Every look at the clock finds it a millisecond later: each deadline below allows two pieces.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now++);
    const slices: string[][] = [];
    let ready = false;
    // Bounded, so a preparation that does not finish fails the assertion on ready instead of
    // hanging the test.
    for (let frame = 0; frame < 10 && !ready; frame++) {
      const before = drawn.length + uploaded.length;
      // The deadline reads the counter directly, which does not advance it; just calls to
      // performance.now do.
      ready = prep.run(changes, now + 2);
      slices.push([...drawn, ...uploaded].slice(before));
    }
    vi.restoreAllMocks();
    expect(ready).toBe(true);
    // Six pieces at two per run need at least three runs, so more than two slices shows that the
    // work really was spread out.
    expect(slices.length).toBeGreaterThan(2);
    expect(slices.every((slice) => slice.length <= 2)).toBe(true);
    // Sorted because the order in which texts are readied is not part of what is checked; a
    // repeated Film would still show up.
    expect([...drawn].sort()).toEqual(['Cast', 'Crew', 'Film', 'Line one', 'Line two']);
    expect(uploaded).toEqual(['poster']);
    for (const set of changes) mirror.apply(set);
    // Still five after the mirror has applied the changes, so each of its labels found a texture
    // ready.
    expect(drawn).toHaveLength(5);
  });

  it('finds nothing to do for a rebuilt screen that shows what was drawn, even past its deadline', () => {
    const { prep, changes, mirror, kit, drawn, uploaded } = screen();
    expect(prep.run(changes, Infinity)).toBe(true);
    for (const set of changes) mirror.apply(set);
    kit.root.destroyAllChildren();
    buildScreen(kit.root);
    // The deadline has passed before the call begins, yet the answer is true: texts and image are
    // already there, and checking that needs no time allowance.
    expect(prep.run([kit.drainChanges()], -Infinity)).toBe(true);
    expect([drawn.length, uploaded.length]).toEqual([5, 1]);
  });

  it('stops at a passed deadline before drawing anything new', () => {
    const { prep, changes, drawn, uploaded } = screen();
    // With work outstanding, the same expired deadline gives false, and the caller has to run it
    // again before the screen counts as ready.
    expect(prep.run(changes, -Infinity)).toBe(false);
    expect([drawn.length, uploaded.length]).toEqual([0, 0]);
  });
});
