import { ref } from 'vue';

/** A form's request guard: while one request is in flight, a further one is not sent. */
export function useInFlight() {
  const busy = ref(false);

  async function once(send: () => Promise<void>): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      await send();
    } finally {
      busy.value = false;
    }
  }

  return { busy, once };
}
