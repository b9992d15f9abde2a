import screenStyles from './screenStyles.module.css';

/**
 * Class names of the tab screens' look: `page`, `content` (side margin 20, bottom margin that
 * clears the floating tab bar), `title`, `chipRow`, `chip`, `chipText` and `centered`.
 */
export { screenStyles };
