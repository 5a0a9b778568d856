// Hands printing and file saving to the Android wrapper app; does nothing in an ordinary browser.
(function () {
  "use strict";
})();
