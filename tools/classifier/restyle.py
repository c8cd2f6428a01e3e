#!/usr/bin/python3
"""Learns to give the dataset's standard bitmaps the look of the game's picture.

The standard bitmaps are polylines 1.47 px wide filling 23.6 of 28 pixels; the
game draws quadratic-smoothed strokes 1.4 px wide filling 25.2 pixels, each stroke
ending at the midpoint of its last two touch points. For every training drawing
render_data.ts wrote both looks (train_standard and the game's whole-drawing
render), so a small convolutional network learns the mapping from the zoomed
standard look to the game's look; train.py applies it to the standard bitmaps.

    /usr/bin/python3 tools/classifier/restyle.py [--work tools/classifier/work]
"""

import argparse
import os
import time

import numpy as np
import torch
import torch.nn as nn
import torch.nn.functional as F

HERE = os.path.dirname(os.path.abspath(__file__))
# The standard bitmaps fill 23.6 of 28 pixels, the game's picture 25.2.
ZOOM = 25.2 / 23.6


def zoom(x):
    """Scales pictures (N, 1, 28, 28) about their centre to the game's size."""
    theta = torch.tensor([[1 / ZOOM, 0, 0], [0, 1 / ZOOM, 0]], dtype=x.dtype).expand(len(x), 2, 3)
    return F.grid_sample(x, F.affine_grid(theta, x.shape, align_corners=False), align_corners=False)


class Restyler(nn.Module):
    def __init__(self, width=16):
        super().__init__()
        self.net = nn.Sequential(
            nn.Conv2d(1, width, 5, padding=2), nn.ReLU(),
            nn.Conv2d(width, width, 3, padding=1), nn.ReLU(),
            nn.Conv2d(width, width, 3, padding=1), nn.ReLU(),
            nn.Conv2d(width, width, 3, padding=1), nn.ReLU(),
            nn.Conv2d(width, 1, 3, padding=1))

    def forward(self, x):
        """Standard-look pictures in [0, 1] (not yet zoomed) to game-look ones."""
        z = zoom(x)
        return (z + self.net(z)).clamp(0, 1)


def restyle_bitmaps(model, bitmaps):
    """uint8 (N, 28, 28) standard bitmaps to uint8 game-look pictures."""
    out = np.empty_like(bitmaps)
    with torch.no_grad():
        for i in range(0, len(bitmaps), 4096):
            x = torch.from_numpy(bitmaps[i:i + 4096]).float().div(255).unsqueeze(1)
            out[i:i + 4096] = model(x).squeeze(1).mul(255).round().byte().numpy()
    return out


def load_restyler(path):
    model = Restyler()
    model.load_state_dict(torch.load(path))
    model.eval()
    return model


def pairs(work, standard_pool, game_pool):
    from train import KIND_FULL, load_pool  # train.py imports this file at its top

    std, std_meta = load_pool(work, standard_pool)
    game, game_meta = load_pool(work, game_pool)
    full = np.nonzero(game_meta[:, 1] == KIND_FULL)[0]
    by_drawing = dict(zip(game_meta[full, 2].tolist(), full.tolist()))
    rows = [(i, by_drawing[d]) for i, d in enumerate(std_meta[:, 2].tolist()) if d in by_drawing]
    a, b = zip(*rows)
    return std[list(a)], game[list(b)]


def main():
    parser = argparse.ArgumentParser()
    parser.add_argument("--work", default=os.path.join(HERE, "work"))
    parser.add_argument("--steps", type=int, default=2000)
    parser.add_argument("--threads", type=int, default=8)
    parser.add_argument("--out", default=None)
    args = parser.parse_args()
    torch.set_num_threads(args.threads)
    torch.manual_seed(1)
    out = args.out or os.path.join(args.work, "restyle.pt")
    started = time.time()

    x, y = pairs(args.work, "train_standard", "train")
    x = torch.from_numpy(x).float().div(255).unsqueeze(1)
    y = torch.from_numpy(y).float().div(255).unsqueeze(1)
    vx, vy = pairs(args.work, "val_standard", "val")
    vx = torch.from_numpy(vx).float().div(255).unsqueeze(1)
    vy = torch.from_numpy(vy).float().div(255).unsqueeze(1)
    model = Restyler()
    opt = torch.optim.Adam(model.parameters(), 1e-3)
    rng = np.random.default_rng(1)
    for step in range(args.steps):
        for g in opt.param_groups:
            g["lr"] = 1e-3 * 0.5 * (1 + np.cos(np.pi * step / args.steps))
        idx = torch.from_numpy(rng.integers(0, len(x), 128))
        got = model(x[idx])
        loss = F.l1_loss(got, y[idx]) + F.mse_loss(got, y[idx])
        opt.zero_grad()
        loss.backward()
        opt.step()
        if (step + 1) % 250 == 0:
            with torch.no_grad():
                mad = (model(vx) - vy).abs().mean().item() * 255
                base = (zoom(vx) - vy).abs().mean().item() * 255
            print(f"[{time.time() - started:6.1f}s] step {step + 1}: loss {loss.item():.4f}, held-out mean abs"
                  f" difference {mad:.2f} grey levels (zoom alone {base:.2f})", flush=True)
    torch.save(model.state_dict(), out)
    print(f"saved {out} ({len(x)} training pairs)")


if __name__ == "__main__":
    main()
