import {
  closeToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showNotify,
  showToast,
} from 'vant';
import type { UiKit } from './ui-kit.js';

/** The kit on Vant 4, which renders every text as text (no `allowHtml`). */
export function createVantKit(): UiKit {
  return {
    toast: (message, position) => {
      showToast({ message, position });
    },
    showLoading: (message) => {
      showLoadingToast({ message, duration: 0, forbidClick: true });
    },
    hideLoading: () => {
      closeToast();
    },
    notify: (message) => {
      showNotify({ message, type: 'primary' });
    },
    alert: async ({ title, message, buttonText }) => {
      await showDialog({ title, message, confirmButtonText: buttonText, allowHtml: false });
    },
    confirm: ({ title, message, confirmText, cancelText }) =>
      showConfirmDialog({
        title,
        message,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        allowHtml: false,
      }).then(
        () => true,
        () => false,
      ),
  };
}
