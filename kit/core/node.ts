// The scene graph. Positions are relative to the parent's anchor point (its centre unless the anchor was
// moved), y up, in design units. Later siblings draw above earlier ones and are hit first.

import type { Component } from './component';
import type { SceneContext } from './context';
import { DirtyFlag } from './dirty';
import type { Matrix, Rect, Size, Vec2 } from './math';
import { apply, clamp, invert, multiply, rectContains, transformRect } from './math';
import type { TouchEvent, TouchEventType } from './touch-event';

export type TouchHandler = (event: TouchEvent) => void;

export interface ListenOptions {
  /** Run on the way down from the root, before the target's own handlers (a scroll view watching its rows). */
  capture?: boolean;
}

interface Listener {
  type: TouchEventType;
  handler: TouchHandler;
  capture: boolean;
}

export type ComponentClass<T extends Component> = new () => T;

export class Node {
  private _name: string;
  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _opacity = 255;
  private _active = true;
  private _visible = true;
  private _destroyed = false;
  private _revision = 0;
  private _components: Component[] = [];
  private _listeners: Listener[] = [];
  private _destroyHooks: Array<() => void> = [];
  /** @internal set for every node under a kit's scene root */
  _context: SceneContext | null = null;

  constructor(name = 'Node') {
    this._name = name;
  }

  // ---- identity and validity ----

  get name(): string {
    return this._name;
  }
  set name(value: string) {
    if (value === this._name) return;
    this._name = value;
    this.changed(DirtyFlag.Name);
  }

  /** Increases on every change a renderer can see, the node's own or one of its components'. */
  get revision(): number {
    return this._revision;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  get context(): SceneContext | null {
    return this._context;
  }

  /** Number of ancestors; the scene root has depth 0. */
  get depth(): number {
    let d = 0;
    for (let p = this._parent; p; p = p._parent) d++;
    return d;
  }

  // ---- transform ----

  get x(): number {
    return this._x;
  }
  set x(value: number) {
    this.setPosition(value, this._y);
  }
  get y(): number {
    return this._y;
  }
  set y(value: number) {
    this.setPosition(this._x, value);
  }
  get position(): Vec2 {
    return { x: this._x, y: this._y };
  }
  setPosition(x: number, y: number): this {
    if (x === this._x && y === this._y) return this;
    this._x = x;
    this._y = y;
    return this.changed(DirtyFlag.Transform);
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(value: number) {
    this.setScale(value, this._scaleY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(value: number) {
    this.setScale(this._scaleX, value);
  }
  /** Uniform scale; reads the horizontal scale. A negative x scale mirrors the node and its children. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(value: number) {
    this.setScale(value, value);
  }
  setScale(sx: number, sy: number = sx): this {
    if (sx === this._scaleX && sy === this._scaleY) return this;
    this._scaleX = sx;
    this._scaleY = sy;
    return this.changed(DirtyFlag.Transform);
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(value: number) {
    if (value === this._angle) return;
    this._angle = value;
    this.changed(DirtyFlag.Transform);
  }

  // ---- box ----

  get width(): number {
    return this._width;
  }
  set width(value: number) {
    this.setContentSize(value, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(value: number) {
    this.setContentSize(this._width, value);
  }
  get contentSize(): Size {
    return { width: this._width, height: this._height };
  }
  setContentSize(width: number, height: number): this {
    const w = Math.max(0, width);
    const h = Math.max(0, height);
    if (w === this._width && h === this._height) return this;
    this._width = w;
    this._height = h;
    this.changed(DirtyFlag.Size);
    for (const c of this._components) c.onNodeResized();
    return this;
  }

  get anchorX(): number {
    return this._anchorX;
  }
  get anchorY(): number {
    return this._anchorY;
  }
  setAnchor(ax: number, ay: number): this {
    if (ax === this._anchorX && ay === this._anchorY) return this;
    this._anchorX = ax;
    this._anchorY = ay;
    this.changed(DirtyFlag.Size);
    for (const c of this._components) c.onNodeResized();
    return this;
  }

  /** The content box in the node's own space (its origin is the anchor point). */
  get localBox(): Rect {
    return {
      // + 0 turns -0 into 0 for a zero anchor.
      x: -this._anchorX * this._width + 0,
      y: -this._anchorY * this._height + 0,
      width: this._width,
      height: this._height,
    };
  }

  // ---- display ----

  /** 0..255; children multiply it with their own. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(value: number) {
    const v = clamp(Number.isFinite(value) ? value : 255, 0, 255);
    if (v === this._opacity) return;
    this._opacity = v;
    this.changed(DirtyFlag.Opacity);
  }

  /** Opacity as drawn, 0..255, after the ancestors' opacities. */
  get worldOpacity(): number {
    let o = this._opacity / 255;
    for (let p = this._parent; p; p = p._parent) o *= p._opacity / 255;
    return o * 255;
  }

  /** An inactive node and its subtree are neither drawn nor hit, and their scroll views stop. */
  get active(): boolean {
    return this._active;
  }
  set active(value: boolean) {
    if (value === this._active) return;
    this._active = value;
    this.changed(DirtyFlag.Visibility);
  }

  /** An invisible node and its subtree are neither drawn nor hit. */
  get visible(): boolean {
    return this._visible;
  }
  set visible(value: boolean) {
    if (value === this._visible) return;
    this._visible = value;
    this.changed(DirtyFlag.Visibility);
  }

  /** Active all the way up to the root (components update only then). */
  get activeInHierarchy(): boolean {
    if (!this._active) return false;
    return this._parent ? this._parent.activeInHierarchy : true;
  }

  /** Active and visible all the way up to the root. */
  get shownInHierarchy(): boolean {
    if (!this._active || !this._visible) return false;
    return this._parent ? this._parent.shownInHierarchy : true;
  }

  // ---- tree ----

  get parent(): Node | null {
    return this._parent;
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childCount(): number {
    return this._children.length;
  }

  /** Appends the child (taking it from its old parent), so it draws above its siblings. */
  addChild(child: Node): this {
    return this.insertChild(child, this._children.length);
  }

  insertChild(child: Node, index: number): this {
    if (this._destroyed) throw new Error(`cannot add "${child._name}" to destroyed node "${this._name}"`);
    if (child._destroyed) throw new Error(`cannot add destroyed node "${child._name}"`);
    if (child === this || child.isAncestorOf(this))
      throw new Error(`cannot add "${child._name}" under itself`);
    if (child._parent) child._parent.detach(child);
    const at = clamp(Math.trunc(index), 0, this._children.length);
    this._children.splice(at, 0, child);
    child._parent = this;
    child.setContext(this._context);
    this.changed(DirtyFlag.Children);
    child.changed(DirtyFlag.All);
    return this;
  }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    this.detach(child);
    child.setContext(null);
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  get siblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /**
   * Moves the node among its siblings. The index is clamped to the last position, so a large index
   * (8000, 9999) brings the node to the front of the siblings present now.
   */
  setSiblingIndex(index: number): void {
    const parent = this._parent;
    if (!parent) return;
    const list = parent._children;
    const from = list.indexOf(this);
    const to = clamp(Math.trunc(Number.isFinite(index) ? index : list.length), 0, list.length - 1);
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    parent.changed(DirtyFlag.Children);
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c._name === name) ?? null;
  }

  /** "A/B/C": each segment is a child name, looked up from this node. */
  getChildByPath(path: string): Node | null {
    const segments = path.split('/').filter((s) => s !== '');
    let node = segments.length > 0 ? this.getChildByName(segments[0]) : null;
    for (const segment of segments.slice(1)) {
      if (!node) return null;
      node = node.getChildByName(segment);
    }
    return node;
  }

  /** Whether `node` lies somewhere below this node. */
  isAncestorOf(node: Node): boolean {
    for (let p = node._parent; p; p = p._parent) if (p === this) return true;
    return false;
  }

  /** Depth-first search of the subtree, this node included. */
  findDescendant(predicate: (node: Node) => boolean): Node | null {
    if (predicate(this)) return this;
    for (const c of this._children) {
      const hit = c.findDescendant(predicate);
      if (hit) return hit;
    }
    return null;
  }

  /** The first node of that name in the subtree, depth-first, this node included. */
  findByName(name: string): Node | null {
    return this.findDescendant((n) => n._name === name);
  }

  /** Every node of the subtree that matches, depth-first in draw order, this node included. */
  findAll(predicate: (node: Node) => boolean): Node[] {
    const found: Node[] = [];
    const visit = (n: Node): void => {
      if (predicate(n)) found.push(n);
      for (const c of n._children) visit(c);
    };
    visit(this);
    return found;
  }

  /** Destroys every child; the node itself stays. */
  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  // ---- lifetime ----

  /**
   * Destroys the node and its subtree: components are told, timers and tweens bound to these nodes stop,
   * and the node leaves its parent. A destroyed node can be neither re-added nor revived.
   */
  destroy(): void {
    if (this._destroyed) return;
    const parent = this._parent;
    const tracker = this._context?.tracker ?? null;
    this.destroySubtree(tracker);
    if (parent) parent.detach(this);
    this._context = null;
  }

  /** Runs once when the node is destroyed (also when an ancestor is). */
  onDestroyed(hook: () => void): () => void {
    if (this._destroyed) {
      hook();
      return () => {};
    }
    this._destroyHooks.push(hook);
    return () => {
      this._destroyHooks = this._destroyHooks.filter((h) => h !== hook);
    };
  }

  // ---- components ----

  get components(): readonly Component[] {
    return this._components;
  }

  addComponent<T extends Component>(type: ComponentClass<T>): T {
    const component = new type();
    this._components.push(component);
    component._attach(this);
    this.changed(DirtyFlag.Components);
    return component;
  }

  getComponent<T extends Component>(type: abstract new (...args: never[]) => T): T | null {
    for (const c of this._components) if (c instanceof type) return c;
    return null;
  }

  /** The existing component of that type, or a new one. */
  ensureComponent<T extends Component>(type: ComponentClass<T>): T {
    return this.getComponent(type) ?? this.addComponent(type);
  }

  removeComponent(component: Component): void {
    const at = this._components.indexOf(component);
    if (at < 0) return;
    this._components.splice(at, 1);
    component._detach();
    this.changed(DirtyFlag.Components);
  }

  // ---- touch listeners ----

  on(type: TouchEventType, handler: TouchHandler, options: ListenOptions = {}): this {
    this._listeners.push({ type, handler, capture: options.capture === true });
    return this;
  }

  off(type: TouchEventType, handler: TouchHandler, options: ListenOptions = {}): this {
    const capture = options.capture === true;
    this._listeners = this._listeners.filter(
      (l) => !(l.type === type && l.handler === handler && l.capture === capture),
    );
    return this;
  }

  /** Whether touches stop at this node in hit testing: it has a touch handler of its own (not capture-only). */
  get listensToTouches(): boolean {
    return this._listeners.some((l) => !l.capture);
  }

  /** @internal */
  _handlers(type: TouchEventType, capture: boolean): TouchHandler[] {
    return this._listeners.filter((l) => l.type === type && l.capture === capture).map((l) => l.handler);
  }

  // ---- space conversion ----

  get localMatrix(): Matrix {
    const rad = (this._angle * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    return {
      a: cos * this._scaleX,
      b: sin * this._scaleX,
      c: -sin * this._scaleY,
      d: cos * this._scaleY,
      tx: this._x,
      ty: this._y,
    };
  }

  /** Node space to world space (design units of the visible area, origin at its lower-left corner). */
  get worldMatrix(): Matrix {
    let m = this.localMatrix;
    for (let p = this._parent; p; p = p._parent) m = multiply(p.localMatrix, m);
    return m;
  }

  toWorld(x: number, y: number): Vec2 {
    return apply(this.worldMatrix, x, y);
  }

  /** World point in this node's space; a node scaled to 0 maps everything to its origin. */
  toLocal(x: number, y: number): Vec2 {
    const inv = invert(this.worldMatrix);
    return inv ? apply(inv, x, y) : { x: 0, y: 0 };
  }

  /** World position of the anchor point. */
  get worldPosition(): Vec2 {
    return this.toWorld(0, 0);
  }

  /** World-space bounding box of the content box. */
  get worldBounds(): Rect {
    return transformRect(this.worldMatrix, this.localBox);
  }

  /** World position of the content box's centre (the anchor point only for a centred anchor). */
  get worldCenter(): Vec2 {
    const b = this.localBox;
    return this.toWorld(b.x + b.width / 2, b.y + b.height / 2);
  }

  /** Whether a world point falls in the content box; an empty box contains nothing. */
  containsWorldPoint(x: number, y: number): boolean {
    if (this._width <= 0 || this._height <= 0) return false;
    const inv = invert(this.worldMatrix);
    if (!inv) return false;
    const p = apply(inv, x, y);
    return rectContains(this.localBox, p.x, p.y);
  }

  // ---- internals ----

  /** @internal records a change for the renderer */
  changed(flags: number): this {
    if (this._destroyed) return this;
    this._revision++;
    this._context?.tracker.markDirty(this, flags);
    return this;
  }

  private detach(child: Node): void {
    const at = this._children.indexOf(child);
    if (at >= 0) this._children.splice(at, 1);
    child._parent = null;
    this.changed(DirtyFlag.Children);
  }

  private setContext(context: SceneContext | null): void {
    if (this._context === context) return;
    const old = this._context;
    this._context = context;
    if (context) context.tracker.markDirty(this, DirtyFlag.All);
    for (const c of this._components) c._contextChanged(old, context);
    for (const child of this._children) child.setContext(context);
  }

  private destroySubtree(tracker: { markDestroyed(node: Node): void } | null): void {
    for (const child of [...this._children]) child.destroySubtree(tracker);
    this._destroyed = true;
    for (const c of [...this._components]) c._detach();
    this._components = [];
    this._listeners = [];
    const hooks = this._destroyHooks;
    this._destroyHooks = [];
    for (const hook of hooks) hook();
    tracker?.markDestroyed(this);
  }
}

/** False for null, undefined and destroyed nodes. */
export function isValid(node: Node | null | undefined): node is Node {
  return node !== null && node !== undefined && !node.destroyed;
}
