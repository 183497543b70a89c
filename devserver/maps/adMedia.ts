import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';

/** The ads a fresh world lists (Choice): a picture with texts, a video with a phone, a bare picture. */
export function sampleAds(): unknown[] {
  return [
    {
      id: 1,
      media_type: 'image',
      media_url: '/media/ads/1-v2.png',
      version: '2',
      title: 'Bekra Market',
      text: 'Birinchi buyurtmaga 20% chegirma. Yetkazib berish bepul.',
    },
    {
      id: 2,
      media_type: 'video',
      media_url: '/media/ads/2-v1.webm',
      version: '1',
      title: 'Yuk tashish',
      text: "Labo va yuk mashinalari — shahar bo'ylab.",
      phone: '998712000000',
    },
    { id: 3, media_type: 'image', media_url: '/media/ads/3-v1.png', version: '1' },
  ];
}

interface AdMedia {
  readonly body: Buffer;
  readonly contentType: string;
}

/** A banner picture: diagonal bands in two colours, so a broken decode shows. */
function bannerPng(from: [number, number, number], to: [number, number, number]): Buffer {
  const png = new PNG({ width: 240, height: 96 });
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const band = Math.floor((x + y) / 24) % 2 === 0;
      const [r, g, b] = band ? from : to;
      const i = (y * png.width + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png, { colorType: 2 });
}

let media: ReadonlyMap<string, AdMedia> | null = null;

/** The files behind the sample ads, by name under /media/ads/; made once per process. */
export function adMedia(name: string): AdMedia | null {
  media ??= new Map([
    ['1-v2.png', { body: bannerPng([255, 178, 36], [255, 214, 120]), contentType: 'image/png' }],
    [
      '2-v1.webm',
      {
        // Recorded by scripts/makeAdVideo.ts.
        body: readFileSync(new URL('../fixtures/ad-video.webm', import.meta.url)),
        contentType: 'video/webm',
      },
    ],
    ['3-v1.png', { body: bannerPng([31, 111, 235], [120, 170, 250]), contentType: 'image/png' }],
  ]);
  return media.get(name) ?? null;
}
