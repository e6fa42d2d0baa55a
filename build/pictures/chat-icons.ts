// The chat pictures of the app package: the sixty emoji (the same GIFs the fake's static folder serves), the
// input bar's round buttons and the picture panel's camera and album tiles.
import { arc, faceGif, FACE_STEMS } from '../../dev-backend/pictures/chat-pictures'
import {
  circle,
  drawn,
  hex,
  minus,
  polygon,
  rect,
  ring,
  type Rgba,
  type Shape,
} from '../../dev-backend/pictures/raster'

const GREY = hex('#999999')
const PI = Math.PI

function faceButton(): Buffer {
  return drawn(
    [64, 64],
    [
      [ring(50, 50, 44, 37), GREY],
      [circle(36, 42, 6), GREY],
      [circle(64, 42, 6), GREY],
      [arc(50, 50, 24, PI * 0.2, PI * 0.8, 7), GREY],
    ],
  )
}

function plusButton(): Buffer {
  return drawn(
    [64, 64],
    [
      [ring(50, 50, 44, 37), GREY],
      [rect(47, 28, 7, 44, 3), GREY],
      [rect(28, 47, 44, 7, 3), GREY],
    ],
  )
}

function panelTile(inner: Array<[Shape, Rgba]>): Buffer {
  return drawn([120, 120], [[rect(4, 4, 92, 92, 16), hex('#F5F5F5')], ...inner])
}

const cameraTile = () =>
  panelTile([
    [rect(22, 34, 56, 40, 8), GREY],
    [rect(38, 26, 24, 12, 4), GREY],
    [circle(50, 54, 13), hex('#F5F5F5')],
    [circle(50, 54, 8), GREY],
  ])

const albumTile = () =>
  panelTile([
    [minus(rect(22, 28, 56, 46, 6), rect(28, 34, 44, 34, 3)), GREY],
    [
      polygon([
        [30, 66],
        [44, 46],
        [56, 60],
        [62, 52],
        [70, 66],
      ]),
      GREY,
    ],
    [circle(62, 42, 5), GREY],
  ])

/** the chat pictures of the app package, by their path under src/ */
export function chatPictures(): Array<{ path: string; bytes: Buffer }> {
  return [
    ...FACE_STEMS.map((stem) => ({ path: `pagechat/static/face/${stem}.gif`, bytes: faceGif(stem) })),
    { path: 'pagechat/static/chat/face.png', bytes: faceButton() },
    { path: 'pagechat/static/chat/plus.png', bytes: plusButton() },
    { path: 'pagechat/static/chat/msg01.png', bytes: cameraTile() },
    { path: 'pagechat/static/chat/msg02.png', bytes: albumTile() },
  ]
}
