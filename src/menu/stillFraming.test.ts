import { expect, it } from 'vitest'
import { framePlacement } from './stillFraming'

it('scales the crop to cover the box with the crop’s centre at the box’s centre', () => {
  // a square still, its right half into a box twice as tall as wide
  expect(
    framePlacement(
      { width: 100, height: 200 },
      { width: 1000, height: 1000 },
      { x: 0.5, y: 0, w: 0.5, h: 1 },
    ),
  ).toEqual({
    left: -100,
    top: 0,
    width: 200,
    height: 200,
  })
  // a small crop in the middle of a wide still is zoomed in on
  expect(
    framePlacement(
      { width: 100, height: 100 },
      { width: 400, height: 200 },
      { x: 0.25, y: 0.25, w: 0.5, h: 0.5 },
    ),
  ).toEqual({
    left: -150,
    top: -50,
    width: 400,
    height: 200,
  })
})

it('gives nothing while a size is unknown', () => {
  expect(
    framePlacement({ width: 0, height: 100 }, { width: 10, height: 10 }, { x: 0, y: 0, w: 1, h: 1 }),
  ).toBeNull()
  expect(
    framePlacement({ width: 10, height: 10 }, { width: 0, height: 10 }, { x: 0, y: 0, w: 1, h: 1 }),
  ).toBeNull()
})
