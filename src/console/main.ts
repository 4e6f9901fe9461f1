/*
 * Mounts the console's root component on `#console`, which must already exist.
 */
import { createApp } from 'vue';
import 'element-plus/theme-chalk/base.css';
import '@/app/tokens.css';
import './tokens.css';
import ConsoleApp from './ConsoleApp.vue';

createApp(ConsoleApp).mount('#console');
