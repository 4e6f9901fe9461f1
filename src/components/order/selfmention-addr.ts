/** The address bar in its store form: the same component as `express-addr`. */
export { default } from './express-addr.vue';
