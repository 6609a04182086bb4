// The click box keeps its state in its own content: each click moves it one step on.
function clickMeEvent(box) {
  var content = box.innerHTML;
  if (content === "Click Me") {
    box.innerHTML = "Click Me<br>Click Me Again";
  } else if (content === "Click Me<br>Click Me Again") {
    box.innerHTML = "Thank You";
  } else if (content === "Thank You") {
    box.innerHTML = "Goodbye";
  } else if (content === "Goodbye") {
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
