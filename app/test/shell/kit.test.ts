/*
 * Exercises the shared page controls and text helpers without the app shell. Controls are mounted
 * one at a time, driven by props, clicks or the methods they expose, and judged by their emitted
 * events and rendered text. The plugin test instead mounts a small page that reaches the controls
 * by name, and the helpers are plain functions checked against tables of inputs.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { isPhone, kitPlugin, ziFuFenGe, ziFuFenGe1 } from '@/components/kit';
import CenterPopup from '@/components/kit/CenterPopup.vue';
import CountDown from '@/components/kit/CountDown.vue';
import LoadMore from '@/components/kit/LoadMore.vue';
import NumberBox from '@/components/kit/NumberBox.vue';
import QoPopup from '@/components/kit/QoPopup.vue';

// Popups are attached to the real body and not unmounted by their tests. Leftover markup would be
// found first by the next test's `document.querySelector`.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('number box', () => {
  it('reports every new value as {value}, a value the page sets included', async () => {
    const box = mount(NumberBox, { props: { min: 0, max: 10, value: 0 } });
    // The starting 0 lies within 0 to 10 and reports nothing, so the first event comes from this
    // change to 3.
    await box.setProps({ value: 3 });
    await box.find('.van-stepper__plus').trigger('click');
    // 25 is above the maximum and is cut to 10, and that is what gets reported. The minus click
    // then counts from 10, not from 25, and gives 9.
    await box.setProps({ value: 25 });
    await box.find('.van-stepper__minus').trigger('click');
    expect(box.emitted('change')).toEqual([[{ value: 3 }], [{ value: 4 }], [{ value: 10 }], [{ value: 9 }]]);
    expect((box.find('input').element as HTMLInputElement).value).toBe('9');
  });

  it('reports a starting value below its lower bound as the bound', async () => {
    const box = mount(NumberBox, { props: { min: 1, max: 5, value: 0 } });
    // The bound is applied without any click, so pending updates are let through before the event
    // is read.
    await flushPromises();
    expect(box.emitted('change')).toEqual([[{ value: 1 }]]);
  });
});

describe('count-down', () => {
  // The fake clock has to be in place before the count-down is mounted, or its timers would run on
  // real time. It is taken away again afterwards because other tests wait on real timers.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const text = (wrapper: ReturnType<typeof mount>) => wrapper.find('.kit-count-down__text').text();

  it('runs down from the seconds it is given and reports its end once', async () => {
    const timer = mount(CountDown, { props: { second: 125, showDay: false } });
    expect(text(timer)).toBe('00:02:05');
    // The async form lets promises and Vue's re-render run between timer steps, so the text is up
    // to date when it is read.
    await vi.advanceTimersByTimeAsync(60 * 1000);
    expect(text(timer)).toBe('00:01:05');
    // 60 + 66 = 126 seconds, one more than the 125 given. The extra second shows that the end is
    // not reported twice and the text does not fall below zero.
    await vi.advanceTimersByTimeAsync(66 * 1000);
    expect(timer.emitted('end')).toHaveLength(1);
    expect(text(timer)).toBe('00:00:00');
  });

  it('stays still without autoStart, and starts when given a new number of seconds', async () => {
    const timer = mount(CountDown, { props: { second: 90, autoStart: false, showDay: false, showHour: false } });
    await vi.advanceTimersByTimeAsync(5000);
    expect(text(timer)).toBe('01:30');
    // `remaining()` is missing from the type that `mount` gives the wrapper, hence the cast. It
    // answers in whole seconds here.
    expect((timer.vm as unknown as { remaining(): number }).remaining()).toBe(90);
    // New seconds start the clock even though `autoStart` is still false. After 2 of the 5 seconds
    // 3 are left, and 4 more seconds run past the end.
    await timer.setProps({ second: 5 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(text(timer)).toBe('00:03');
    expect((timer.vm as unknown as { remaining(): number }).remaining()).toBe(3);
    await vi.advanceTimersByTimeAsync(4000);
    expect(timer.emitted('end')).toHaveLength(1);
  });

  // A hidden unit is carried into the next smaller one instead of being dropped. One day and one
  // hour without days reads 25 hours, and 3725 seconds without hours is 62 × 60 + 5, so 62:05.
  it.each([
    [{ second: 2 * 86400 + 3600 }, '2天01:00:00'],
    [{ second: 86400 + 3600, showDay: false }, '25:00:00'],
    [{ second: 3725, showDay: false, showHour: false }, '62:05'],
  ])('shows %j as %s', (props, expected) => {
    const timer = mount(CountDown, { props: { ...props, autoStart: false } });
    expect(text(timer)).toBe(expected);
  });
});

describe('popups', () => {
  it('opens the bottom popup on show() and closes it on hide(), reporting the hide', async () => {
    const popup = mount(QoPopup, { slots: { default: () => h('p', { class: 'inside' }, 'panel') }, attachTo: document.body });
    // The slot content is not rendered until the first `show()`.
    expect(document.querySelector('.inside')).toBeNull();
    (popup.vm as unknown as { show(): void }).show();
    await flushPromises();
    expect(document.querySelector('.van-popup--bottom .inside')?.textContent).toBe('panel');
    (popup.vm as unknown as { hide(): void }).hide();
    await flushPromises();
    expect(popup.emitted('hide')).toHaveLength(1);
    // Hiding leaves the popup in the document and sets `display: none`, so a check for a missing
    // element would fail here.
    expect(document.querySelector<HTMLElement>('.van-popup')?.style.display).toBe('none');
  });

  // Without a type the popup falls back to the centre position.
  it.each([
    [undefined, 'van-popup--center'],
    ['bottom' as const, 'van-popup--bottom'],
  ])('places the centred popup of type %s with %s', async (type, positionClass) => {
    const popup = mount(CenterPopup, { props: { type }, slots: { default: () => 'notice' }, attachTo: document.body });
    (popup.vm as unknown as { open(): void }).open();
    await flushPromises();
    expect(document.querySelector('.center-popup')?.classList).toContain(positionClass);
  });
});

describe('load-more bar', () => {
  // The last row passes its own texts, which take the place of the default for the same status.
  it.each([
    ['loadmore' as const, undefined, '轻轻上拉'],
    ['loading' as const, undefined, '努力加载中'],
    ['nomore' as const, undefined, '实在没有了'],
    ['loading' as const, { loadmore: '上拉加载更多', loading: '加载中...', nomore: '没有更多了' }, '加载中...'],
  ])('status %s shows its text', (status, texts, expected) => {
    const bar = mount(LoadMore, { props: { status, texts } });
    expect(bar.find('.load-more__text').text()).toBe(expected);
  });
});

describe('kit plugin', () => {
  it('registers the controls for pages to use by name', async () => {
    // The page neither imports nor registers the controls, so the names in its template resolve
    // through the plugin alone.
    const page = defineComponent({
      setup: () => ({ value: ref(2) }),
      template: '<div><numberBox :min="1" :max="5" :value="value" /><loadMore status="nomore" /></div>',
    });
    const wrapper = mount(page, { global: { plugins: [kitPlugin] } });
    // The number box loads its code on first use.
    await flushPromises();
    expect(wrapper.find('.van-stepper').exists()).toBe(true);
    expect(wrapper.find('.load-more__text').text()).toBe('实在没有了');
  });
});

describe('text helpers', () => {
  describe.each([
    ['ziFuFenGe', ziFuFenGe, ';'],
    ['ziFuFenGe1', ziFuFenGe1, ','],
  ])('%s', (_, split, separator) => {
    // Builds the input with the separator of the helper under test, so one table serves both.
    const join = (...parts: string[]) => parts.join(separator);
    // Empty and blank parts are dropped, wherever they stand. The other helper's separator is
    // ordinary text, so 'a,b;c' split on ';' keeps 'a,b' together. Empty text, null and undefined
    // all give an empty list, which lets callers loop over the result without a check.
    it.each([
      [join('a.png', 'b.png', ''), ['a.png', 'b.png']],
      [join('', '', 'a.png', ' ', 'b.png'), ['a.png', 'b.png']],
      [separator === ';' ? 'a,b;c' : 'a;b,c', separator === ';' ? ['a,b', 'c'] : ['a;b', 'c']],
      ['', []],
      [null, []],
      [undefined, []],
    ])('splits %j', (text, expected) => {
      expect(split(text)).toEqual(expected);
    });
  });

  // The whole text has to match: 11 digits, with no space or letter let through. The '128…' row
  // has the right length and fails on its leading digits.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    [' 13800000001', false],
    ['1380000000a', false],
  ])('isPhone(%j) is %s', (text, expected) => {
    expect(isPhone(text)).toBe(expected);
  });
});
