// The Android wrapper bridge. Inside the wrapper app's web view, which provides the native
// object NuvraNative, it hands the page's printing and its file downloads to the wrapper as
// JSON messages: {"type":"print"} and {"type":"save","name","mime","text"}. In an ordinary
// browser it does nothing. A plain script outside the app's bundle, loaded before it.
(function () {
  "use strict";

  var native = window.NuvraNative;
  if (!native || typeof native.postMessage !== "function") return;

  // The largest file the wrapper takes, in bytes of the blob.
  var largestFileBytes = 16000000;

  function post(message) {
    native.postMessage(JSON.stringify(message));
  }

  // The receipt viewer prepares its print copy on "beforeprint"; the wrapper prints the page as
  // it then stands. The wrapper's print runs on its own, so there is no "afterprint" here.
  window.print = function () {
    window.dispatchEvent(new Event("beforeprint"));
    post({ type: "print" });
  };

  function failureText(error) {
    return error && typeof error.message === "string" && error.message !== "" ? error.message : String(error);
  }

  function save(address, name) {
    // The app releases a download's blob address right after the click, so the blob is taken
    // hold of here, within the click; the reading finishes later.
    fetch(address)
      .then(function (response) {
        // A blob's answer carries its media type whole (a read-back blob keeps only its essence).
        var mime = response.headers.get("Content-Type") || "";
        return response.blob().then(function (blob) {
          if (blob.size > largestFileBytes) throw new Error("This document exceeds the 16 MB download limit.");
          return blob.text().then(function (text) {
            post({ type: "save", name: name, mime: mime || blob.type, text: text });
          });
        });
      })
      .catch(function (error) {
        window.alert("Could not download: " + failureText(error));
      });
  }

  document.addEventListener("click", function (event) {
    if (event.defaultPrevented || !(event.target instanceof Element)) return;
    var link = event.target.closest("a");
    if (!link) return;
    var name = link.getAttribute("download");
    var address = link.href;
    // Only a download of an in-memory file is the wrapper's; every other link behaves as usual.
    if (!name || typeof address !== "string" || address.indexOf("blob:") !== 0) return;
    event.preventDefault();
    save(address, name);
  });
})();
