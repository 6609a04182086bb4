// The click box keeps its state in its own content: each click moves it one step on.
function clickMeEvent(box) {
  const text = box.innerHTML;
  const twoLines = "Click Me<br>Click Me Again";
  if (text === "Click Me") {
    box.innerHTML = twoLines;
  } else if (text === twoLines) {
    box.innerHTML = "Thank You";
  } else if (text === "Thank You") {
    box.innerHTML = "Goodbye";
  } else if (text === "Goodbye") {
    box.style.display = "none";
  }
}

function mDown(box) {
  box.style.backgroundColor = "#1ec5e5";
  box.innerHTML = "Release Me";
}

function mUp(box) {
  box.style.backgroundColor = "#D94A38";
  box.innerHTML = "Thank You";
}
