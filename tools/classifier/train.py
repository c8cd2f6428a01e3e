#!/usr/bin/python3
"""Trains the drawing classifier with PyTorch (Debian's python3-torch).

Reads the pictures that render_data.ts wrote into tools/classifier/work/ and the
standard bitmaps of the doodle data, trains a small CNN on class-balanced batches
and saves the trained model (work/model.pt) for export.py.

    /usr/bin/python3 tools/classifier/train.py [--steps N] [--threads 8]

The validation drawings (a fixed rule on key_id, see doodles.ts) are never
trained on: their pictures stay out of the training pool, and the standard
bitmaps that show them are found by rendering them the dataset's way and
matching, then dropped.
"""

import argparse
import json
import math
import os
import time

# PyTorch's own threads do the work; OpenBLAS starting one thread per core beside
# them (its default) makes them spin-wait on each other: on a 15-core machine 1,000
# steps of the committed recipe took 441 s that way and 260 s with this.
os.environ.setdefault("OPENBLAS_NUM_THREADS", "1")

import numpy as np  # noqa: E402
import torch  # noqa: E402
import torch.nn as nn  # noqa: E402
import torch.nn.functional as F  # noqa: E402

from model import build_model  # noqa: E402
from restyle import load_restyler, restyle_bitmaps  # noqa: E402
from tfjs_model import load_tfjs_model, read_tfjs_labels  # noqa: E402

HERE = os.path.dirname(os.path.abspath(__file__))
KIND_FULL, KIND_RAW, KIND_PREFIX, KIND_AUGMENTED = 0, 1, 2, 3
# RMS distance per pixel below which a standard bitmap shows a rendered drawing;
# matches lie around 6, the nearest other drawing above 40.
MATCH_DISTANCE = 25.0


def load_pool(work, name):
    pixels = np.fromfile(os.path.join(work, name + ".u8"), np.uint8).reshape(-1, 28, 28)
    meta = np.fromfile(os.path.join(work, name + ".meta.i32"), np.int32).reshape(-1, 4)
    return pixels, meta


def rms_distances(a, b):
    a = a.reshape(len(a), -1).astype(np.float32)
    b = b.reshape(len(b), -1).astype(np.float32)
    d = (a * a).sum(1)[:, None] + (b * b).sum(1)[None, :] - 2 * a @ b.T
    return np.sqrt(np.maximum(d, 0) / a.shape[1])


def load_bitmaps(doodles, files, standard, standard_meta, log):
    """Standard bitmaps per word, without those that show a validation drawing."""
    kept = []
    report = []
    for label, file in enumerate(files):
        path = os.path.join(doodles, "bitmaps", file + ".npy")
        bitmaps = np.load(path) if os.path.exists(path) else np.zeros((0, 28, 28), np.uint8)
        val = standard[standard_meta[:, 0] == label]
        drop = np.zeros(len(bitmaps), bool)
        unmatched = 0
        if len(val) and len(bitmaps):
            d = rms_distances(val, bitmaps)
            drop = (d < MATCH_DISTANCE).any(0)
            unmatched = int((d.min(1) >= MATCH_DISTANCE).sum())
        kept.append(bitmaps[~drop])
        report.append({"file": file, "bitmaps": int(len(bitmaps)), "dropped": int(drop.sum()),
                       "validation": int(len(val)), "validation_unmatched": unmatched})
        log(f"bitmaps {file}: {len(bitmaps)}, dropped {int(drop.sum())} showing {len(val)} validation drawings"
            f" ({unmatched} without a match)")
    return kept, report


def hold_out_bitmaps(bitmaps, train_standard, train_standard_meta, percent, log):
    """Takes every word's bitmaps with index mod 100 < percent out of training, except
    those that show a training stroke drawing; they check the game's look of words
    with few stroke drawings (restyled, see proxy_figures)."""
    kept, held = [], []
    for c, b in enumerate(bitmaps):
        out = np.arange(len(b)) % 100 < percent
        mine = train_standard[train_standard_meta[:, 0] == c]
        if out.any() and len(mine):
            shown = (rms_distances(mine, b[out]) < MATCH_DISTANCE).any(0)
            out[np.nonzero(out)[0][shown]] = False
        kept.append(b[~out])
        held.append(b[out])
    log("bitmaps held out per class: " + " ".join(str(len(h)) for h in held))
    return kept, held


def proxy_figures(model, held, classes, minimum=50):
    """Top-1 / top-3 per word on the held-out bitmaps restyled into the game's look."""
    model.eval()
    figures = {}
    with torch.no_grad():
        for c in range(classes):
            if len(held[c]) < minimum:
                continue
            x = torch.from_numpy(held[c]).float().div_(255).unsqueeze(1)
            logits = model(x)
            rank = (logits > logits[:, c:c + 1]).sum(1)
            figures[c] = (float((rank < 1).float().mean()), float((rank < 3).float().mean()))
    model.train()
    return figures


def random_affine(x, gen, rot, scale, shear, shift, base_zoom):
    """Batched small affine warp of pictures (N, 1, 28, 28)."""
    n = x.shape[0]
    u = lambda: torch.rand(n, generator=gen) * 2 - 1
    a = u() * rot * math.pi / 180
    zx = base_zoom * torch.exp(u() * scale)
    zy = base_zoom * torch.exp(u() * scale)
    sh = u() * shear
    cos, sin = torch.cos(a), torch.sin(a)
    # affine_grid maps output coordinates to input coordinates: use the inverse zoom.
    m = torch.zeros(n, 2, 3)
    m[:, 0, 0] = cos / zx
    m[:, 0, 1] = (-sin + sh) / zx
    m[:, 1, 0] = sin / zy
    m[:, 1, 1] = cos / zy
    m[:, 0, 2] = u() * shift * 2 / 28
    m[:, 1, 2] = u() * shift * 2 / 28
    grid = F.affine_grid(m, x.shape, align_corners=False)
    return F.grid_sample(x, grid, mode="bilinear", padding_mode="zeros", align_corners=False)


class Sampler:
    """Class-balanced batches from the game renders and the standard bitmaps.

    By default a word's share of the standard bitmaps grows with its number of
    bitmaps. With restyled bitmaps and standard_look >= 0, every word shows the same
    share of the standard look instead, so the look says nothing about the word; the
    rest (the game's look) comes from the game renders and, for words with few
    stroke drawings, from their bitmaps restyled into the game's look.
    """

    def __init__(self, game, game_meta, bitmaps, classes, seed, bitmap_share, restyled=None, standard_look=None):
        self.game = torch.from_numpy(game)
        self.bitmaps = [torch.from_numpy(b) for b in bitmaps]
        self.restyled = [torch.from_numpy(b) for b in restyled] if restyled is not None else None
        self.classes = classes
        self.rng = np.random.default_rng(seed)
        self.game_index = [np.nonzero(game_meta[:, 0] == c)[0] for c in range(classes)]
        drawings = [len(np.unique(game_meta[game_meta[:, 0] == c, 2])) for c in range(classes)]
        if self.restyled is None or standard_look is None or standard_look < 0:
            self.p_bitmap = np.array([
                0.0 if len(self.bitmaps[c]) == 0 else
                float(np.clip(len(self.bitmaps[c]) / (len(self.bitmaps[c]) + bitmap_share * drawings[c]), 0.15, 0.75))
                for c in range(classes)])
            self.p_restyled = np.zeros(classes)
        else:
            self.p_bitmap = np.array([standard_look if len(self.bitmaps[c]) else 0.0 for c in range(classes)])
            # Bitmaps beyond the word's stroke drawings (the others show the same drawings).
            extra = [max(0, len(self.bitmaps[c]) - drawings[c]) for c in range(classes)]
            game_part = np.array([1.0 if extra[c] == 0 else
                                  float(np.clip(bitmap_share * drawings[c] / (bitmap_share * drawings[c] + extra[c]), 0.25, 1.0))
                                  for c in range(classes)])
            self.p_restyled = (1 - self.p_bitmap) * (1 - game_part)

    def batch(self, size):
        labels = self.rng.integers(0, self.classes, size)
        # 0: game render, 1: standard bitmap, 2: bitmap restyled into the game's look
        u = self.rng.random(size)
        source = np.zeros(size, np.int64)
        source[u < self.p_bitmap[labels]] = 1
        source[(u >= self.p_bitmap[labels]) & (u < self.p_bitmap[labels] + self.p_restyled[labels])] = 2
        out = torch.empty(size, 28, 28, dtype=torch.uint8)
        for c in range(self.classes):
            for s in (0, 1, 2):
                rows = np.nonzero((labels == c) & (source == s))[0]
                if len(rows) == 0:
                    continue
                if s == 0:
                    pick = self.game_index[c][self.rng.integers(0, len(self.game_index[c]), len(rows))]
                    out[rows] = self.game[pick]
                else:
                    pool = self.bitmaps[c] if s == 1 else self.restyled[c]
                    out[rows] = pool[self.rng.integers(0, len(pool), len(rows))]
        return out, torch.from_numpy(labels), torch.from_numpy(source)


def augment_batch(images, source, gen):
    """source: 0 game render, 1 standard bitmap, 2 restyled bitmap (already in the game's size)."""
    x = images.float().div_(255).unsqueeze(1)
    for kind, zoom in ((1, 25.2 / 23.6), (2, 1.0)):
        bm = (source == kind).nonzero().flatten()
        if len(bm):
            # The standard bitmaps fill 23.6 of 28 pixels, the game's picture 25.2.
            x[bm] = random_affine(x[bm], gen, rot=10, scale=0.12, shear=0.12, shift=1.0, base_zoom=zoom)
            thick = bm[torch.rand(len(bm), generator=gen) < 0.2]
            if len(thick):
                x[thick] = 0.5 * x[thick] + 0.5 * F.max_pool2d(x[thick], 3, 1, 1)
    gm = (source == 0).nonzero().flatten()
    if len(gm):
        moved = gm[torch.rand(len(gm), generator=gen) < 0.5]
        if len(moved):
            x[moved] = random_affine(x[moved], gen, rot=4, scale=0.04, shear=0.04, shift=1.0, base_zoom=1.0)
    return x.clamp_(0, 1)


def evaluate(model, val, val_meta, classes):
    """Top-k figures of the validation renders: whole drawings and first strokes."""
    model.eval()
    with torch.no_grad():
        probs = []
        x = torch.from_numpy(val).float().div_(255).unsqueeze(1)
        for i in range(0, len(x), 2048):
            probs.append(F.softmax(model(x[i:i + 2048]), 1))
        probs = torch.cat(probs).numpy()
    model.train()
    labels, kinds, drawing, strokes = val_meta.T
    order = np.argsort(-probs, 1)
    rank = np.argmax(order == labels[:, None], 1)
    confident = np.take_along_axis(probs, order, 1)
    full = kinds == KIND_FULL
    result = {"top1": float((rank[full] < 1).mean()), "top3": float((rank[full] < 3).mean())}
    # Success at a stroke count i: among min(i, 3) results of probability >= 0.01.
    k = np.minimum(strokes, 3)
    hit = (rank < k) & (np.take_along_axis(confident, np.minimum(rank, 27)[:, None], 1)[:, 0] >= 0.01)
    success = {}
    for d, h in zip(drawing, hit):
        success[d] = success.get(d, False) or bool(h)
    result["game_success"] = float(np.mean(list(success.values())))
    per_word = []
    for c in range(classes):
        sel = full & (labels == c)
        per_word.append((float((rank[sel] < 1).mean()), float((rank[sel] < 3).mean())))
    result["worst_top3"] = min(p[1] for p in per_word)
    result["worst_top1"] = min(p[0] for p in per_word)
    result["per_word"] = per_word
    return result


def main():
    parser = argparse.ArgumentParser()
    parser.add_argument("--work", default=os.path.join(HERE, "work"))
    parser.add_argument("--doodles", default=os.path.join(HERE, "..", "..", "..", "shared", "data", "doodles"))
    parser.add_argument("--steps", type=int, default=20000, help="length of the learning-rate schedule")
    parser.add_argument("--stop-at", type=int, default=None, help="end (and save) after this many steps")
    parser.add_argument("--batch", type=int, default=256)
    parser.add_argument("--lr", type=float, default=2e-3)
    parser.add_argument("--weight-decay", type=float, default=1e-4)
    parser.add_argument("--smoothing", type=float, default=0.1)
    parser.add_argument("--arch", default="c32 p s128 s128 p s256 s256 s256 p s384 g d192",
                        help="the network (tokens in model.py); the committed model's by default")
    parser.add_argument("--dropout", type=float, default=0.3)
    parser.add_argument("--bitmap-share", type=float, default=2.0)
    parser.add_argument("--threads", type=int, default=8)
    parser.add_argument("--seed", type=int, default=1)
    parser.add_argument("--restyle", default=None, help="restyle.pt: give the standard bitmaps the game's look")
    parser.add_argument("--standard-look", type=float, default=0.4,
                        help="with --restyle: the share of every word's samples in the standard bitmaps' look"
                             " (negative: shares by the number of bitmaps, no restyled samples)")
    parser.add_argument("--holdout", type=int, default=0,
                        help="with --restyle: percent of every word's bitmaps kept out of training to check the game's look")
    parser.add_argument("--ema", type=float, default=0.999)
    parser.add_argument("--teacher", action="append", default=[],
                        help="a trained checkpoint, or a shipped model's model.json, whose averaged predictions"
                             " the model also learns from")
    parser.add_argument("--distill", type=float, default=0.7, help="weight of the teacher's soft labels")
    parser.add_argument("--temperature", type=float, default=2.0)
    parser.add_argument("--init", default=None, help="a trained checkpoint to start from")
    parser.add_argument("--out", default=None)
    args = parser.parse_args()

    torch.set_num_threads(args.threads)
    torch.manual_seed(args.seed)
    gen = torch.Generator().manual_seed(args.seed)
    out = args.out or os.path.join(args.work, "model.pt")
    started = time.time()

    def log(text):
        print(f"[{time.time() - started:7.1f}s] {text}", flush=True)

    words = json.load(open(os.path.join(args.work, "words.json")))
    classes = len(words["words"])
    game, game_meta = load_pool(args.work, "train")
    val, val_meta = load_pool(args.work, "val")
    standard, standard_meta = load_pool(args.work, "val_standard")
    train_drawings = set(game_meta[:, 2].tolist())
    assert not train_drawings & set(val_meta[:, 2].tolist()), "validation drawings in the training pool"
    bitmaps, bitmap_report = load_bitmaps(args.doodles, words["files"], standard, standard_meta, log)
    restyled = None
    held = None
    if args.restyle:
        restyler = load_restyler(args.restyle)
        if args.holdout:
            ts, ts_meta = load_pool(args.work, "train_standard")
            bitmaps, held = hold_out_bitmaps(bitmaps, ts, ts_meta, args.holdout, log)
            held = [restyle_bitmaps(restyler, h) if len(h) else h for h in held]
        if args.standard_look >= 0:
            restyled = [restyle_bitmaps(restyler, b) if len(b) else b for b in bitmaps]
            log(f"standard bitmaps restyled with {args.restyle}; standard look {args.standard_look} for every word")
    log(f"{classes} classes, {len(game)} game renders, {sum(len(b) for b in bitmaps)} bitmaps, {len(val)} validation")

    sampler = Sampler(game, game_meta, bitmaps, classes, args.seed, args.bitmap_share, restyled, args.standard_look)
    log("standard bitmaps per class: " + " ".join(f"{p:.2f}" for p in sampler.p_bitmap))
    log("restyled bitmaps per class: " + " ".join(f"{p:.2f}" for p in sampler.p_restyled))
    teachers = []
    for path in args.teacher:
        if path.endswith(".json") or os.path.isdir(path):
            # A shipped model: its labels must be this run's.
            if read_tfjs_labels(path) != words["words"]:
                raise SystemExit(f"teacher {path}: no labels.txt beside its folder, or labels other than this run's words")
            t = load_tfjs_model(path)
            teachers.append(t)
            r = evaluate(t, val, val_meta, classes)
            log(f"teacher {path}: TF.js model, validation top1 {r['top1']:.4f} top3 {r['top3']:.4f}"
                f" game {r['game_success']:.4f}")
            continue
        saved = torch.load(path)
        t = build_model(saved["arch"], classes, saved["dropout"])
        t.load_state_dict(saved["state_dict"])
        t.eval()
        teachers.append(t)
        log(f"teacher {path}: {saved['arch']}, validation {saved.get('validation')}")
    model = build_model(args.arch, classes, args.dropout)
    if args.init:
        model.load_state_dict(torch.load(args.init)["state_dict"])
        log(f"starting from {args.init}")
    params = sum(p.numel() for p in model.parameters())
    log(f"model {args.arch}: {params} parameters")
    decay = [p for n, p in model.named_parameters() if p.ndim > 1]
    no_decay = [p for n, p in model.named_parameters() if p.ndim <= 1]
    opt = torch.optim.AdamW([{"params": decay, "weight_decay": args.weight_decay},
                             {"params": no_decay, "weight_decay": 0.0}], lr=args.lr)
    warmup = max(1, args.steps // 40)

    def lr_at(step):
        if step < warmup:
            return args.lr * (step + 1) / warmup
        t = (step - warmup) / max(1, args.steps - warmup)
        return args.lr * 0.5 * (1 + math.cos(math.pi * t))

    # An exponential moving average of the weights is what gets saved and exported.
    ema = build_model(args.arch, classes, args.dropout)
    ema.load_state_dict(model.state_dict())
    ema.eval()

    def update_ema(decay):
        with torch.no_grad():
            for e, p in zip(ema.state_dict().values(), model.state_dict().values()):
                if e.dtype.is_floating_point:
                    e.mul_(decay).add_(p, alpha=1 - decay)
                else:
                    e.copy_(p)

    def save(path, result):
        torch.save({"arch": args.arch, "classes": classes, "dropout": args.dropout, "words": words["words"],
                    "state_dict": ema.state_dict(), "args": vars(args), "bitmaps": bitmap_report,
                    "validation": {k: v for k, v in result.items() if k != "per_word"}}, path)

    model.train()
    running = 0.0
    accuracy = 0.0
    last = args.stop_at or args.steps
    for step in range(last):
        for group in opt.param_groups:
            group["lr"] = lr_at(step)
        images, labels, source = sampler.batch(args.batch)
        x = augment_batch(images, source, gen)
        logits = model(x)
        loss = F.cross_entropy(logits, labels.long(), label_smoothing=args.smoothing)
        if teachers:
            with torch.no_grad():
                soft = torch.stack([F.softmax(t(x) / args.temperature, 1) for t in teachers]).mean(0)
            kd = F.kl_div(F.log_softmax(logits / args.temperature, 1), soft, reduction="batchmean")
            loss = (1 - args.distill) * loss + args.distill * kd * args.temperature ** 2
        opt.zero_grad(set_to_none=True)
        loss.backward()
        opt.step()
        update_ema(min(args.ema, (step + 1) / (step + 10)))
        hit = (logits.argmax(1) == labels).float().mean().item()
        running = 0.98 * running + 0.02 * loss.item() if step else loss.item()
        accuracy = 0.98 * accuracy + 0.02 * hit if step else hit
        if (step + 1) % 1000 == 0 or step + 1 == last:
            r = evaluate(ema, val, val_meta, classes)
            ema.eval()
            log(f"step {step + 1}/{args.steps} loss {running:.3f} train top1 {accuracy:.3f} lr {lr_at(step):.5f} |"
                f" val top1 {r['top1']:.4f} top3 {r['top3']:.4f} game {r['game_success']:.4f}"
                f" worst top1 {r['worst_top1']:.3f} worst top3 {r['worst_top3']:.3f}")
            if held is not None:
                p = proxy_figures(ema, held, classes)
                r["proxy"] = {words["words"][c]: v for c, v in p.items()}
                log("  held-out restyled bitmaps top1/top3: " + " ".join(
                    f"{words['words'][c]} {t1:.3f}/{t3:.3f}" for c, (t1, t3) in p.items()))
            if (step + 1) % 5000 == 0:
                save(out, r)

    r = evaluate(ema, val, val_meta, classes)
    if held is not None:
        r["proxy"] = {words["words"][c]: v for c, v in proxy_figures(ema, held, classes).items()}
    for c, (t1, t3) in enumerate(r["per_word"]):
        log(f"  {words['words'][c]:>12}: top1 {t1:.3f} top3 {t3:.3f}")
    save(out, r)
    log(f"saved {out}")


if __name__ == "__main__":
    main()
