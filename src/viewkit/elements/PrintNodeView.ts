// Renders a node of the printed page as elements: texts are text, images only inline data.
import { defineComponent, h, type PropType, type VNode } from "vue";
import { safeImageUrl, type PrintNode } from "../../rules/InvoicePrintPage";

/**
 * Recursive: a node that gives null is dropped by its parent's filter.
 */
function toVNode(node: PrintNode): VNode | null {
  const props: Record<string, string> = {};
  if (node.className) props.class = node.className;
  if (node.style) props.style = node.style;
  if (node.tag === "img") {
    const src = safeImageUrl(node.src);
    // Without an accepted source the whole image is left out, not rendered empty.
    return src ? h("img", { ...props, src, alt: "" }) : null;
  }
  if (node.tag === "br") return h("br");
  const children = (node.children ?? []).map(toVNode).filter((v): v is VNode => v !== null);
  // The node's own text comes before its child elements; as an array child it becomes a text node,
  // so markup in it shows literally.
  return h(node.tag, props, node.text !== undefined ? [node.text, ...children] : children);
}

export default defineComponent({
  name: "PrintNodeView",
  props: { nodes: { type: Array as PropType<PrintNode[]>, required: true } },
  setup(props) {
    // Reading props.nodes inside the render function keeps the output following later changes of
    // the prop.
    return () => props.nodes.map(toVNode);
  },
});
