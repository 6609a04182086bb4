// Draws once. Each canvas stands alone: a missing id, or an element that gives no 2D
// context, skips that canvas and the others are still drawn. Block scope keeps the names
// out of the global scope, so the script can run again on a later visit.
{
  const drawings = [
    [
      "myCanvas",
      (ctx) => {
        ctx.fillStyle = "#FF0000";
        ctx.fillRect(20, 20, 100, 50);

        let grd = ctx.createLinearGradient(140, 20, 240, 70);
        grd.addColorStop(0, "black");
        grd.addColorStop(1, "white");
        ctx.fillStyle = grd;
        ctx.fillRect(140, 20, 100, 50);

        grd = ctx.createLinearGradient(20, 90, 120, 90);
        grd.addColorStop(0, "black");
        grd.addColorStop(0.3, "magenta");
        grd.addColorStop(0.5, "blue");
        grd.addColorStop(0.6, "green");
        grd.addColorStop(0.8, "yellow");
        grd.addColorStop(1, "red");
        ctx.fillStyle = grd;
        ctx.fillRect(20, 90, 100, 50);

        ctx.font = "30px Verdana";
        grd = ctx.createLinearGradient(140, 20, 240, 90);
        grd.addColorStop(0, "black");
        grd.addColorStop(0.3, "magenta");
        grd.addColorStop(0.6, "blue");
        grd.addColorStop(0.8, "green");
        grd.addColorStop(1, "red");
        ctx.strokeStyle = grd;
        ctx.strokeText("Smile!", 140, 120);
      },
    ],
    [
      "myCanvas2",
      (ctx) => {
        ctx.moveTo(0, 0);
        ctx.lineTo(200, 100);
        ctx.stroke();
      },
    ],
    [
      "myCanvas3",
      (ctx) => {
        ctx.beginPath();
        ctx.arc(95, 50, 40, 0, 2 * Math.PI);
        ctx.stroke();
      },
    ],
    [
      "myCanvas4",
      (ctx) => {
        ctx.font = "30px Arial";
        ctx.fillText("Hello World", 10, 50);
      },
    ],
    [
      "myCanvas5",
      (ctx) => {
        ctx.font = "30px Arial";
        ctx.strokeText("Hello World", 10, 50);
      },
    ],
    [
      "myCanvas6",
      (ctx) => {
        const grd = ctx.createLinearGradient(0, 0, 200, 0);
        grd.addColorStop(0, "red");
        grd.addColorStop(1, "white");
        ctx.fillStyle = grd;
        ctx.fillRect(10, 10, 150, 80);
      },
    ],
    [
      "myCanvas7",
      (ctx) => {
        const grd = ctx.createRadialGradient(75, 50, 5, 90, 60, 100);
        grd.addColorStop(0, "red");
        grd.addColorStop(1, "white");
        ctx.fillStyle = grd;
        ctx.fillRect(10, 10, 150, 80);
      },
    ],
  ];

  for (const [id, draw] of drawings) {
    const canvas = document.getElementById(id);
    let ctx = null;
    if (canvas && typeof canvas.getContext === "function") {
      try {
        ctx = canvas.getContext("2d");
      } catch {
        // A canvas handed to another context or a worker refuses a 2D one: skip it.
        ctx = null;
      }
    }
    if (ctx) {
      draw(ctx);
    }
  }
}
