// What Chromium itself gives to assistive technology: its accessibility tree, read through the DevTools
// protocol. A modal dialog leaves out the rest of the page; a live region's text is heard only if it is in.
import type { Page } from '@playwright/test';
import { z } from 'zod';

const valueSchema = z.object({ value: z.unknown().optional() }).optional();
const nodeSchema = z.object({
  nodeId: z.string(),
  ignored: z.boolean(),
  role: valueSchema,
  name: valueSchema,
  parentId: z.string().optional(),
});
const treeSchema = z.object({ nodes: z.array(nodeSchema) });

export interface HeardText {
  text: string;
  /** The live region it is told in ("status", "alert"), if any. */
  liveRegion: string | null;
}

/** The texts of the page that a screen reader can reach now, each with the live region holding it. */
export async function heardTexts(page: Page): Promise<HeardText[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = treeSchema.parse(await session.send('Accessibility.getFullAXTree'));
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const regionOf = (node: z.infer<typeof nodeSchema>): string | null => {
      for (let at = byId.get(node.parentId ?? ''); at; at = byId.get(at.parentId ?? '')) {
        const role = String(at.role?.value ?? '');
        if (role === 'status' || role === 'alert') return role;
      }
      return null;
    };
    return nodes
      .filter((node) => !node.ignored && node.role?.value === 'StaticText')
      .map((node) => ({ text: String(node.name?.value ?? ''), liveRegion: regionOf(node) }));
  } finally {
    await session.detach();
  }
}
