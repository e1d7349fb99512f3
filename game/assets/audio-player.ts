// A node that owns one kit audio source: destroying the node (with the component's node on shutdown)
// stops and releases the source, so no sound outlives the screen tree.

import { Component, type AudioSource } from '../../kit/core';

export class AudioPlayer extends Component {
  source: AudioSource | null = null;

  protected override onDetach(): void {
    this.source?.destroy();
    this.source = null;
  }
}
