/*
 * Mounts a small component that uses the composable and presses the simulated Android back key
 * twice, checking which layer answers each press.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { createTestContext } from '@/testing/testContext';
import { CONTEXT_KEY } from './context';
import { useBackClose } from './backClose';
import { deviceStartup } from '@/controllers/shell/MainController';

describe('useBackClose', () => {
  it('an open popup takes the back key before the screen; once closed the screen gets it again', async () => {
    const { ctx, phone } = createTestContext({ device: 'android' });
    deviceStartup(ctx);
    await ctx.nav.router.push('/app/home');
    await ctx.nav.router.push('/app/todo/list');
    const open = ref(true);
    // Closing flips the ref, and the composable's watcher on it is what gives up the back key.
    const close = vi.fn(() => void (open.value = false));
    const Popup = defineComponent({
      setup() {
        useBackClose(open, close);
        return () => h('div');
      },
    });
    const wrapper = mount(Popup, { global: { provide: { [CONTEXT_KEY as symbol]: ctx } } });
    phone!.pressBack();
    expect(close).toHaveBeenCalledOnce();
    expect(ctx.nav.currentName()).toBe('app.todo-list');
    // The watcher runs only on the next flush; without this wait the popup's handler would still
    // be registered and take the second press too.
    await wrapper.vm.$nextTick();
    phone!.pressBack();
    // Lets the router finish going back before the screen name is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(close).toHaveBeenCalledOnce();
    expect(ctx.nav.currentName()).toBe('app.home');
    wrapper.unmount();
  });
});
