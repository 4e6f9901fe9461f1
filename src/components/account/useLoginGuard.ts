import { ref } from 'vue';

/**
 * The login button's guard: closed while a login request runs. A tap on a closed guard only
 * re-opens it, so a request that never answers blocks one tap, not the screen.
 */
export function useLoginGuard() {
  const isLogin = ref(true);

  /** true when this tap may send; false when it was swallowed */
  function enter(): boolean {
    if (!isLogin.value) {
      isLogin.value = true;
      return false;
    }
    isLogin.value = false;
    return true;
  }

  function release() {
    isLogin.value = true;
  }

  return { isLogin, enter, release };
}
