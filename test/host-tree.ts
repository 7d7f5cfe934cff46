import type { screen } from '@testing-library/react-native';

export type TreeNode = ReturnType<typeof screen.getByText>;

/**
 * The nearest host view around `node`. The rendered tree also holds our components and
 * React Native's own, whose props are not what the layout engine or a screen reader sees.
 */
export function hostParent(node: TreeNode | null | undefined): TreeNode | null {
  let parent = node?.parent ?? null;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

/** The host views and texts just under `node`, through any components in between. */
export function hostChildren(node: TreeNode): (TreeNode | string)[] {
  return node.children.flatMap((child) =>
    typeof child === 'string' || typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}
