import type { Plugin } from "vite";

/** A module script in the page that holds the page's first rendering until it has run. */
const RENDER_BLOCKING_MODULE =
  /<script\b(?=[^>]*\btype="module")(?=[^>]*\bblocking="render")[^>]*>/i;

/**
 * Keeps `blocking="render"` on the page's entry script in the built page. The build replaces the
 * page's module script with a tag of its own for the built entry and drops the attribute; the
 * browser would then paint the bare skeleton before the entry has filled it. A page whose module
 * script does not ask for it is left as it is.
 */
export function renderBlockingPlugin(): Plugin[] {
  const asked = new Map<string, boolean>();
  return [
    {
      name: "stridewell-render-blocking:read",
      apply: "build",
      transformIndexHtml: {
        order: "pre",
        handler(html, ctx) {
          asked.set(ctx.filename, RENDER_BLOCKING_MODULE.test(html));
          return html;
        },
      },
    },
    {
      name: "stridewell-render-blocking:write",
      apply: "build",
      transformIndexHtml: {
        order: "post",
        handler(html, ctx) {
          const entry = ctx.chunk?.fileName;
          if (!entry || !asked.get(ctx.filename)) return html;
          const tag = new RegExp(
            `<script\\b(?![^>]*\\bblocking=)(?=[^>]*\\bsrc="[^"]*/${escapeRegExp(entry)}")`,
          );
          return html.replace(tag, '<script blocking="render"');
        },
      },
    },
  ];
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
