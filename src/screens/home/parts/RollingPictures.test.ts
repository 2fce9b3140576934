/*
 * Checks what the rolling pictures show while the slider component is missing: an empty labelled
 * place until the home is drawn, then a still of the first slide. It also checks who starts the
 * fetch of the slider code.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import RollingPictures from './RollingPictures.vue'
import { HOME_DRAWN } from './homeDrawn'

/**
 * Made with vi.hoisted so that the mock factory below can count into it.
 */
const code = vi.hoisted(() => ({ loads: 0 }))
vi.mock('./widgetCode', async () => {
  const { shallowRef } = await import('vue')
  return { sliderCode: shallowRef(null), loadWidgets: async () => void code.loads++ }
})

const slides = [
  { picture: 'a.jpg', link: 'http://a.test/1' },
  { picture: 'b.jpg', link: '' },
]

describe('rolling pictures before the slider code has come', () => {
  it('a still of the first picture, drawn once the home is; the launch home fetches the code, another home at once', async () => {
    const drawn = shallowRef(false)
    const Home = defineComponent({ provide: { [HOME_DRAWN as symbol]: drawn }, render: () => h(RollingPictures, { slides, name: '轮播' }) })
    const w = mount(Home)
    expect(w.findAll('img')).toHaveLength(0)
    expect(w.find('[aria-label="轮播 1"]').exists()).toBe(true)
    drawn.value = true
    await nextTick()
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['a.jpg'])
    // Under a provided HOME_DRAWN the component leaves the fetch to the home, even after the drawn
    // mark turned true.
    expect(code.loads).toBe(0)
    // With no provider the home counts as drawn, so this mount asks for the code itself and the
    // count goes from 0 to 1.
    mount(RollingPictures, { props: { slides, name: '轮播' } })
    expect(code.loads).toBe(1)
  })
})
