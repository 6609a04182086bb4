// The colour mixer: the value cells hold the state, the sliders only report into them.
// Only function declarations at the top level: this file runs again on every visit, and a
// second top-level let or const would fail.

function changeRed(value) {
  document.getElementById("valRed").textContent = value;
  changeAll();
}

function changeGreen(value) {
  document.getElementById("valGreen").textContent = value;
  changeAll();
}

function changeBlue(value) {
  document.getElementById("valBlue").textContent = value;
  changeAll();
}

function changeAll() {
  const r = document.getElementById("valRed").textContent;
  const g = document.getElementById("valGreen").textContent;
  const b = document.getElementById("valBlue").textContent;
  document.getElementById("change").style.backgroundColor = "rgb(" + r + "," + g + "," + b + ")";
  document.getElementById("changetxt").textContent = "rgb(" + r + ", " + g + ", " + b + ")";
}

changeAll();
