// A text shown in a few lines that unfolds on demand: whether it is longer than its folded box, and the toggle.
import { nextTick, onMounted, ref, watch, type Ref } from "vue";

/** `box` is the element that holds the text, folded by the layout's own line clamp while `open` is false. */
export function useFold(box: Readonly<Ref<HTMLElement | null | undefined>>, text: () => string | null | undefined): { open: Ref<boolean>; long: Ref<boolean>; toggle: () => void } {
  const open = ref(false);
  const long = ref(false);
  const measure = async () => {
    await nextTick();
    const el = box.value;
    if (el && !open.value) long.value = el.scrollHeight > el.clientHeight + 1;
  };
  onMounted(() => void measure());
  watch(text, () => {
    open.value = false;
    void measure();
  });
  return { open, long, toggle: () => (open.value = !open.value) };
}
