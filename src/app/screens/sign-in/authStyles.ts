import authStyles from './authStyles.module.css';

/**
 * Class names of the sign-in screens' look: `container` (or `scrollContainer`), `logo`, `card`,
 * `title`, `error` / `success` message lines, `input`, `button`, `buttonText`, `linkRow` and
 * `link`.
 */
export { authStyles };
