// A small scene that exercises every part of the kit a screen of the game uses: card-like groups that
// can be dragged, a scroll view, edit boxes with their own display labels, and a toast-like tween.
import { Clip } from '../core/clip';
import { rgba, type Color } from '../core/color';
import { EditBox } from '../core/edit-box';
import { Graphics } from '../core/graphics';
import type { Kit } from '../core/kit';
import { Label } from '../core/label';
import { Node } from '../core/node';
import { ScrollView } from '../core/scroll-view';
import { Sprite } from '../core/sprite';
import type { SpriteFrame } from '../core/sprite-frame';

/**
 * Every field may be left out; addLabel fills in the defaults, so a caller names just what
 * differs.
 */
export interface LabelOptions {
  size?: number;
  color?: Color;
  width?: number;
  height?: number;
  bold?: boolean;
  align?: 'left' | 'center' | 'right';
}

/**
 * Position and size, in the parent's design units, are set before the node is attached, so the
 * parent receives it already laid out. It becomes a later sibling of what the parent holds, so the
 * order of calls decides what is drawn on top.
 */
export function addNode(
  parent: Node,
  name: string,
  x: number,
  y: number,
  width: number,
  height: number,
): Node {
  const node = new Node(name);
  node.setPosition(x, y);
  node.setContentSize(width, height);
  parent.addChild(node);
  return node;
}

export function addLabel(
  parent: Node,
  text: string,
  x: number,
  y: number,
  options: LabelOptions = {},
): Label {
  // Resolved first because the default height depends on it: size 20 gives a box 30 high, while
  // the toast passes its own 34 for size 24.
  const size = options.size ?? 22;
  const node = addNode(parent, `Label_${text}`, x, y, options.width ?? 200, options.height ?? size + 10);
  const label = node.addComponent(Label);
  label.text = text;
  label.fontSize = size;
  label.color = options.color ?? rgba(255, 255, 255);
  label.bold = options.bold ?? false;
  label.hAlign = options.align ?? 'center';
  label.clip = true;
  return label;
}

/**
 * The shape is drawn around the node's own origin, so x and y name its centre. A 180 by 250 card
 * runs from -90 to 90 and from -125 to 125, and children placed at 0, 0 land in its middle.
 */
export function addRoundedRect(
  parent: Node,
  name: string,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
  fill: Color,
  stroke?: Color,
): Node {
  const node = addNode(parent, name, x, y, width, height);
  const g = node.addComponent(Graphics);
  g.roundRect(-width / 2, -height / 2, width, height, radius).fill(fill);
  // Follows the fill so that the outline goes over the filled shape; without a stroke colour there
  // is no border.
  if (stroke) g.stroke(stroke, 3);
  return node;
}

/**
 * The hue colours both the card's border and its name plate, and the salary is shown as given,
 * unit included.
 */
export interface CardOptions {
  name: string;
  title: string;
  level: number;
  salary: string;
  portrait: SpriteFrame | null;
  hue: Color;
}

/**
 * buildDemoScene sets the cards 200 apart, so this width leaves a gap of 20 between neighbours. A
 * wider card needs a wider step there.
 */
export const CARD_WIDTH = 180;
export const CARD_HEIGHT = 250;

/** A card-like group: frame, portrait, name plate and a few stat lines. */
export function buildCard(parent: Node, options: CardOptions, x: number, y: number): Node {
  const card = addRoundedRect(
    parent,
    options.name,
    x,
    y,
    CARD_WIDTH,
    CARD_HEIGHT,
    16,
    rgba(250, 244, 230),
    options.hue,
  );
  // Offsets below are from the card's centre with y pointing up. The portrait covers y -20 to 100,
  // the name plate -62 to -26, and the stat lines sit under that, above the card's lower edge at
  // -125.
  const portrait = addNode(card, 'Portrait', 0, 40, 140, 120);
  const sprite = portrait.addComponent(Sprite);
  sprite.frame = options.portrait;
  addRoundedRect(card, 'NamePlate', 0, -44, 160, 36, 8, options.hue);
  // Added after the name plate at the same spot, so the title is drawn over it.
  addLabel(card, options.title, 0, -44, { size: 22, bold: true, width: 150, color: rgba(255, 255, 255) });
  addLabel(card, `等级 ${options.level}`, -40, -82, { size: 18, width: 80, color: rgba(70, 60, 50) });
  addLabel(card, options.salary, 40, -82, { size: 18, width: 80, color: rgba(70, 60, 50) });
  addLabel(card, '演技 ★★★', 0, -108, { size: 16, width: 150, color: rgba(120, 90, 60) });
  return card;
}

/** Moves a node with the finger and brings it to the front while it is held. */
export function makeDraggable(node: Node): void {
  node.on('touch-start', (event) => {
    // Far more than the number of siblings, so this asks for the last place, which is drawn on
    // top. The order is not restored on release: the card held last stays in front.
    node.setSiblingIndex(9999);
    node.setScale(1.04);
    event.stopPropagation();
  });
  node.on('touch-move', (event) => {
    const parent = node.parent;
    if (!parent) return;
    // Both finger positions go into the parent's space and only their difference is applied, so a
    // card gripped near its edge does not jump to the finger. With the card at (-200, 0), a move
    // from (45, 12) to (50, 10) puts it at (-195, -2).
    const here = parent.toLocal(event.location.x, event.location.y);
    const before = parent.toLocal(event.previousLocation.x, event.previousLocation.y);
    node.setPosition(node.x + here.x - before.x, node.y + here.y - before.y);
    event.stopPropagation();
  });
  // Shared by end and cancel, since a cancelled touch would otherwise leave the card enlarged. It
  // sets the scale to 1 whatever it was before the touch.
  const drop = (): void => {
    node.setScale(1);
  };
  node.on('touch-end', drop);
  node.on('touch-cancel', drop);
}

/**
 * The name goes to the edit box's node, and its frame gets the same name plus "Frame", so the
 * account box is found under the root at "AccountFieldFrame/AccountField".
 */
export interface FieldOptions {
  name: string;
  placeholder: string;
  password: boolean;
  maxLength: number;
}

/**
 * An edit box whose own text is transparent, with a label over it that shows the text, one "●" per
 * character of a password, or the placeholder: the way the game's login fields look.
 */
export function buildField(
  parent: Node,
  options: FieldOptions,
  x: number,
  y: number,
): { node: Node; box: EditBox } {
  const width = 420;
  const height = 64;
  const frame = addRoundedRect(
    parent,
    `${options.name}Frame`,
    x,
    y,
    width,
    height,
    12,
    rgba(40, 44, 52),
    rgba(120, 130, 140),
  );
  // A margin of 20 at each side and 4 above and below keeps the box inside the frame: 380 by 56 in
  // 420 by 64.
  const node = addNode(frame, options.name, 0, 0, width - 40, height - 8);
  const box = node.addComponent(EditBox);
  box.placeholder = options.placeholder;
  box.password = options.password;
  box.maxLength = options.maxLength;
  box.fontSize = 22;
  box.fontColor = rgba(0, 0, 0, 0);
  box.placeholderColor = rgba(0, 0, 0, 0);
  const display = addLabel(frame, options.placeholder, 0, 0, {
    size: 22,
    width: width - 40,
    height: 30,
    align: 'left',
  });
  // Copies the box's state to the visible label. Empty text shows the placeholder in grey, for a
  // password field too; "1234" shows as "●●●●" in a password field and unchanged in a plain one.
  const refresh = (): void => {
    const text = box.text;
    display.text = text === '' ? options.placeholder : options.password ? '●'.repeat(text.length) : text;
    display.color = text === '' ? rgba(139, 139, 139) : rgba(239, 235, 224);
  };
  box.onTextChanged(refresh);
  box.onEditingEnded(refresh);
  // Sets the first state by hand, as no event has fired yet; without it the placeholder would keep
  // addLabel's default white until the first edit.
  refresh();
  return { node, box };
}

export interface DemoScene {
  root: Node;
  cards: Node[];
  scroll: ScrollView;
  nameBox: EditBox;
  passwordBox: EditBox;
  toastsShown: () => number;
  showToast: (text: string) => void;
}

/**
 * Everything hangs under one new root, so destroying that root and calling this again gives a
 * fresh scene. The toast and its counter live in this call's closure, so the count restarts at 0.
 */
export function buildDemoScene(kit: Kit, portrait: SpriteFrame | null): DemoScene {
  const { width, height } = kit.visibleSize;
  const root = addNode(kit.root, 'DemoRoot', 0, 0, width, height);
  const bg = root.addComponent(Graphics);
  bg.rect(-width / 2, -height / 2, width, height).fill(rgba(46, 58, 54));

  // The origin is the middle of the screen, so the layout is measured down from the top edge. At a
  // visible height of 1386, top is 693 and the title sits at 633.
  const top = height / 2;
  addLabel(root, '曜澜电影社 · 片场', 0, top - 60, {
    size: 34,
    bold: true,
    width: 560,
    color: rgba(248, 235, 199),
  });
  addLabel(root, '拖动演员卡片，滚动列表，输入账号', 0, top - 104, {
    size: 20,
    width: 560,
    color: rgba(200, 210, 200),
  });

  const desk = addNode(root, 'Desk', 0, top - 300, 640, 320);
  // Matched to people by index: a fourth person needs a fourth hue.
  const hues = [rgba(180, 70, 60), rgba(60, 110, 170), rgba(80, 140, 90)];
  const people = [
    ['林晓', '8万'],
    ['欧阳星河', '12万'],
    ['苏白', '5万'],
  ];
  const cards = people.map(([title, salary], i) => {
    const card = buildCard(
      desk,
      { name: `Card${i}`, title, level: i + 2, salary, portrait, hue: hues[i] },
      -200 + 200 * i,
      0,
    );
    makeDraggable(card);
    return card;
  });

  const viewport = addNode(root, 'ListViewport', 0, top - 640, 560, 280);
  viewport.addComponent(Clip);
  const frame = viewport.addComponent(Graphics);
  // Written out as half of the viewport's 560 by 280, so these numbers must change together with
  // its size.
  frame
    .rect(-280, -140, 560, 280)
    .fill(rgba(30, 36, 34))
    .stroke(rgba(120, 140, 130), 2);
  // 14 rows of 56 make content 784 high in a viewport of 280, which leaves 504 units to scroll.
  const rows = 14;
  const rowHeight = 56;
  const content = addNode(viewport, 'ListContent', 0, 0, 560, rows * rowHeight);
  for (let i = 0; i < rows; i++) {
    // Rows run downwards from the content's top edge, each centred in its slot: row 0 at 392 - 28
    // = 364, row 13 at -364. Drawing them 8 lower than the slot leaves the gaps.
    const row = addRoundedRect(
      content,
      `Row${i}`,
      0,
      (rows * rowHeight) / 2 - rowHeight * (i + 0.5),
      540,
      rowHeight - 8,
      8,
      i % 2 === 0 ? rgba(58, 72, 64) : rgba(66, 82, 74),
    );
    addLabel(row, `第${i + 1}名  电影《风起${i + 1}》`, -60, 0, { size: 20, width: 380, align: 'left' });
    addLabel(row, `${(i + 1) * 137}万`, 200, 0, {
      size: 20,
      width: 120,
      align: 'right',
      color: rgba(248, 216, 120),
    });
  }
  const scroll = viewport.addComponent(ScrollView);
  // Assigned before scrollToTop, which needs the content in order to place it.
  scroll.content = content;
  scroll.scrollToTop();

  const nameField = buildField(
    root,
    { name: 'AccountField', placeholder: '账号 4-24位英文或数字', password: false, maxLength: 24 },
    0,
    top - 860,
  );
  const passwordField = buildField(
    root,
    { name: 'PasswordField', placeholder: '密码 6-32位数字', password: true, maxLength: 32 },
    0,
    top - 940,
  );

  let toast: Node | null = null;
  let toasts = 0;
  const showToast = (text: string): void => {
    // A new toast replaces the one still showing, so they do not pile up.
    toast?.destroy();
    const node = addRoundedRect(root, 'Toast', 0, 0, 430, 96, 20, rgba(250, 246, 236), rgba(92, 122, 108));
    addLabel(node, text, 0, 2, { size: 24, bold: true, width: 320, height: 34, color: rgba(58, 72, 64) });
    // Starts invisible because the tween fades it in; the whole run takes 120 + 900 + 200 = 1220
    // ms.
    node.opacity = 0;
    node.setSiblingIndex(9999);
    toast = node;
    toasts += 1;
    kit
      .tween(node)
      .to(120, { opacity: 255 })
      .delay(900)
      .to(200, { opacity: 0 })
      .call(() => {
        node.destroy();
        // Clears the reference only if it still points at this toast, so a late callback cannot
        // make showToast forget a newer one.
        if (toast === node) toast = null;
      })
      .start();
  };
  const button = addRoundedRect(
    root,
    'ToastButton',
    0,
    top - 1040,
    240,
    70,
    35,
    rgba(214, 170, 84),
    rgba(120, 90, 40),
  );
  addLabel(button, '显示提示', 0, 0, { size: 26, bold: true, width: 200, color: rgba(33, 31, 27) });
  button.on('touch-end', () => showToast('造物成功'));

  return {
    root,
    cards,
    scroll,
    nameBox: nameField.box,
    passwordBox: passwordField.box,
    // A function, because a plain number here would stay at the 0 it had when the scene was built.
    toastsShown: () => toasts,
    showToast,
  };
}
