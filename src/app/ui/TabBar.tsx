import type { MouseEvent, ReactNode } from 'react';
import { appNavigator } from '#app/navigation/navigator.ts';
import { useAddressPath } from '#app/navigation/useNavigator.ts';
import styles from './TabBar.module.css';

export interface TabIconState {
  selected: boolean;
  color: string;
}

/** One tab. An item with `href` null has no button in the bar (its screen still shows the bar). */
export interface TabItem {
  name: string;
  href: string | null;
  title?: string;
  icon?: (state: TabIconState) => ReactNode;
  /** Drawn as a raised disc above the bar. */
  raised?: boolean;
}

export interface TabBarProps {
  items: readonly TabItem[];
  activeColor: string;
  inactiveColor: string;
  label?: string;
}

/** Whether the tab's address is the current one (the index tab only on "/" itself). */
function isTabSelected(href: string, pathname: string): boolean {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  if (href === '/') return path === '/';
  return path === href || path.startsWith(`${href}/`);
}

/** A floating tab bar; tapping a tab opens its screen. The selection follows the address at once. */
export function TabBar({ items, activeColor, inactiveColor, label = 'Onglets' }: TabBarProps) {
  const pathname = useAddressPath();

  return (
    <nav className={styles.bar} aria-label={label}>
      {items.map((item) => {
        const { href } = item;
        if (href === null) return null;
        const selected = isTabSelected(href, pathname);
        const color = selected ? activeColor : inactiveColor;
        const open = (event: MouseEvent) => {
          event.preventDefault();
          if (!selected) appNavigator.push(href);
        };
        return (
          <a
            key={item.name}
            href={href}
            className={item.raised ? styles.raisedItem : styles.item}
            aria-current={selected ? 'page' : undefined}
            onClick={open}
            style={{ color }}
          >
            <span className={item.raised ? styles.disc : styles.icon}>
              {item.icon?.({ selected, color })}
            </span>
            {item.title !== undefined && <span className={styles.label}>{item.title}</span>}
          </a>
        );
      })}
    </nav>
  );
}
