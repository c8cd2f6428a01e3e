// The promotion catalogue the web build shows when the settings give no cloud app
// "AdManager": two of the makers' apps, with icons painted on first download.
import { settings } from '../../config/settings.ts';
import type { MemoryCloudApp } from './cloud_store.ts';

/**
 * One promoted app: its catalogue texts and the recipe for its icon. The two colors are the ends
 * of the background gradient, and paint draws over that background in fractions of size.
 */
interface DemoApp {
  readonly packageName: string;
  readonly iOSAppId: string;
  readonly name: string;
  readonly desc: string;
  readonly icon: string;
  readonly colors: readonly [string, string];
  readonly paint: (g: OffscreenCanvasRenderingContext2D, size: number) => void;
}

/**
 * Traces a five-pointed star and leaves the fill to the caller. Ten corners alternate between the
 * outer and inner radius, 36 degrees apart. Canvas y grows downwards, so starting at -PI/2 puts
 * the first tip at the top, (cx, cy - outer).
 */
function star(g: OffscreenCanvasRenderingContext2D, cx: number, cy: number, outer: number, inner: number): void {
  g.beginPath();
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    g.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  g.closePath();
}

const demoApps: readonly DemoApp[] = [
  {
    packageName: 'app.zimbalo.colors',
    iOSAppId: '6400000001',
    name: 'Zimbalo Colors',
    desc: 'Fill hundreds of hand-drawn pictures with color, one tap at a time.',
    icon: 'icons/colors.png',
    colors: ['#ffb36b', '#ff6f91'],
    paint(g, s) {
      // A palette with four wells of paint.
      g.fillStyle = '#fff8ec';
      g.beginPath();
      g.ellipse(s * 0.5, s * 0.54, s * 0.34, s * 0.27, -0.2, 0, Math.PI * 2);
      g.fill();
      // The same pink as the gradient's end color, so this circle looks like a hole through the
      // palette.
      g.fillStyle = '#ff6f91';
      g.beginPath();
      g.arc(s * 0.63, s * 0.66, s * 0.07, 0, Math.PI * 2);
      g.fill();
      const wells: [number, number, string][] = [
        [0.34, 0.48, '#3ec1d3'],
        [0.47, 0.38, '#ffd23f'],
        [0.62, 0.42, '#7bd389'],
        [0.38, 0.64, '#8b6cf6'],
      ];
      for (const [x, y, c] of wells) {
        g.fillStyle = c;
        g.beginPath();
        g.arc(s * x, s * y, s * 0.065, 0, Math.PI * 2);
        g.fill();
      }
    },
  },
  {
    packageName: 'app.zimbalo.stars',
    iOSAppId: '6400000002',
    name: 'Star Catcher',
    desc: 'Connect the stars into pictures before the night is over.',
    icon: 'icons/stars.png',
    colors: ['#4b5bd6', '#1f2a6b'],
    paint(g, s) {
      g.fillStyle = '#ffd23f';
      star(g, s * 0.5, s * 0.5, s * 0.26, s * 0.11);
      g.fill();
      g.fillStyle = '#ffffff';
      for (const [x, y, r] of [
        [0.22, 0.26, 0.035],
        [0.78, 0.3, 0.028],
        [0.75, 0.78, 0.035],
        [0.24, 0.75, 0.025],
      ] as const) {
        // The third number is a base radius: 0.035 at size 192 gives 6.72, so tips reach 13.44
        // pixels and inner corners about 6.05.
        star(g, s * x, s * y, s * r * 2, s * r * 0.9);
        g.fill();
      }
    },
  },
];

/**
 * Fills the gradient first, since app.paint draws on top of it, then encodes the canvas as PNG
 * bytes. A missing 2d context throws, which makes the download of that icon reject.
 */
async function paintIcon(app: DemoApp): Promise<Uint8Array> {
  const size = 192;
  const canvas = new OffscreenCanvas(size, size);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  const ground = g.createLinearGradient(0, 0, size, size);
  ground.addColorStop(0, app.colors[0]);
  ground.addColorStop(1, app.colors[1]);
  g.fillStyle = ground;
  g.fillRect(0, 0, size, size);
  app.paint(g, size);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Scripts the stand-in's "AdManager" app; other apps stay empty. */
export function scriptDemoPromotion(app: MemoryCloudApp): void {
  if (app.name !== 'AdManager') return;
  // Applies to the first initializeApp too, because MemoryCloud runs this script before it reads
  // the delay.
  app.delayMs = 300;
  // Both roots get identical documents, so the catalogue is the same whichever one is read.
  for (const root of ['InternalAd', 'InternalAd_ios']) {
    app.setDocument([root, 'app', 'config', 'zimbalo'], {
      packageName: settings.packageName,
      name: settings.appName,
      block_ver_name: [],
      offset_time: 60,
      show_ad: true,
      show_count: 3,
      ads: [],
    });
    app.setDocument([root, 'ad'], { ver_code: 1 });
    for (const demo of demoApps) {
      // Listing [root, 'ad', 'detail'] finds just these documents, one per demo app, because the
      // package name is the single path part after the collection.
      app.setDocument([root, 'ad', 'detail', demo.packageName], {
        iOSAppId: demo.iOSAppId,
        packageName: demo.packageName,
        name: demo.name,
        desc: demo.desc,
        icon: demo.icon,
        weight: 1,
        show: true,
      });
    }
  }
  // The file is stored as a function under the same path as the icon field. Nothing is drawn until
  // a download asks for it, and MemoryCloudApp keeps no result, so a repeated download paints
  // again.
  for (const demo of demoApps) app.setFile(demo.icon, () => paintIcon(demo));
}
