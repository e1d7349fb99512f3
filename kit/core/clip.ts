// Cuts the node's children to its content box, for drawing and for touches alike.

import { Component } from './component';

export class Clip extends Component {}
