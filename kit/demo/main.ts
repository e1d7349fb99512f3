// The client page's entry until the game takes it over: the kit demo scene on the web backend, with a
// small probe on window for browser tests.
import { Texture as PixiTexture } from 'pixi.js';
import { frameFromTexture, type SpriteFrame } from '../core/sprite-frame';
import { startWebKit } from '../web/start-web-kit';
import { buildDemoScene } from './demo-scene';
import { installDemoProbe } from './demo-probe';

/** A portrait drawn in code, so the demo needs no bundle. */
function drawPortrait(): SpriteFrame {
  const canvas = document.createElement('canvas');
  canvas.width = 140;
  canvas.height = 120;
  const g = canvas.getContext('2d');
  if (g) {
    const sky = g.createLinearGradient(0, 0, 0, 120);
    sky.addColorStop(0, '#f6d58e');
    sky.addColorStop(1, '#e08a5a');
    g.fillStyle = sky;
    g.fillRect(0, 0, 140, 120);
    g.fillStyle = '#3b2f2a';
    g.beginPath();
    g.arc(70, 48, 24, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.ellipse(70, 120, 46, 40, 0, Math.PI, 0);
    g.fill();
  }
  const native = PixiTexture.from(canvas);
  return frameFromTexture({ path: 'demo/portrait', width: canvas.width, height: canvas.height, native });
}

const parent = document.getElementById('app') ?? document.body;
const web = await startWebKit({ parent, resourceBase: 'res/' });
const portrait = drawPortrait();
let scene = buildDemoScene(web.kit, portrait);
installDemoProbe(web, {
  scene: () => scene,
  rebuild: () => {
    scene.root.destroy();
    scene = buildDemoScene(web.kit, portrait);
  },
});
