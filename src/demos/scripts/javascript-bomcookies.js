// The lesson's buttons write the cookies themselves; these two only read them back.

function getCookie(name) {
  var prefix = name + "=";
  var entries = document.cookie.split(";");
  for (var i = 0; i < entries.length; i++) {
    var entry = entries[i].replace(/^ +/, "");
    // Matching from the start of the entry keeps "lastname" from matching "firstlastname".
    if (entry.indexOf(prefix) === 0) {
      return entry.substring(prefix.length);
    }
  }
  return undefined;
}

function displayCookies() {
  var first = getCookie("firstname") || "";
  var last = getCookie("lastname") || "";
  if (first !== "") {
    first = "firstname=" + first;
  }
  if (last !== "") {
    last = "lastname=" + last;
  }
  // A lone blank would read as a box that failed to show anything.
  if (first === "" && last === "") {
    alert("No cookies are stored yet: create one first.");
    return;
  }
  alert(first + " " + last);
}
