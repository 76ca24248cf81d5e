import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

/**
 * A page of a pager that may lie beside the one shown. The browser would Tab into it and scroll
 * the pager sideways to show the control: while hidden it is inert, out of the keyboard's and
 * screen readers' reach.
 */
export function HiddenPage({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const page = useRef<ViewInstance>(null);
  useEffect(() => {
    const node = page.current as unknown as HTMLElement | null;
    if (node) node.inert = hidden;
  }, [hidden]);
  return (
    <View ref={page} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
