#!/usr/bin/python3
"""Exports the trained classifier to the TF.js layers format.

Writes public/assets/zimbalo/model.json and weights.bin, public/assets/labels.txt
and the parity fixture tools/classifier/parity_fixture.json (fixed inputs and the
trained PyTorch model's outputs, which the TF.js model must reproduce).

    /usr/bin/python3 tools/classifier/export.py [--model work/model.pt] [--float16]

Batch norm is folded into the convolution before it; dropout is left out (it does
nothing at inference). Pictures go in as (1, 28, 28, 1), channels last.
"""

import argparse
import json
import os

import numpy as np
import torch
import torch.nn as nn

from model import Flatten, GlobalAvgPool, SeparableConv, build_model
from tfjs_model import load_tfjs_model

HERE = os.path.dirname(os.path.abspath(__file__))
ROOT = os.path.normpath(os.path.join(HERE, "..", ".."))


def fold_batch_norm(conv, bn):
    scale = bn.weight.detach() / torch.sqrt(bn.running_var + bn.eps)
    kernel = conv.weight.detach() * scale[:, None, None, None]
    bias = bn.bias.detach() - bn.running_mean * scale
    if conv.bias is not None:
        bias = bias + conv.bias.detach() * scale
    return kernel, bias


def activation_at(modules, i):
    """The activation a layer ends with (a ReLU module at i) and the index after it."""
    if i < len(modules) and isinstance(modules[i], nn.ReLU):
        return "relu", i + 1
    return "linear", i


def export_layers(model):
    """Keras-style layer configs and named weights (channels last) of the network."""
    modules = list(model)
    layers, weights = [], []
    shape = (1, 28, 28)  # (channels, height, width) flowing through the network
    flat_from = None  # (C, H, W) of the last flatten, to reorder the next dense kernel
    i = 0
    index = {"conv": 0, "sepconv": 0, "pool": 0, "dense": 0}

    def name(kind):
        index[kind] += 1
        return f"{kind}{index[kind]}"

    while i < len(modules):
        m = modules[i]
        first = not layers
        extra = {"batch_input_shape": [None, 28, 28, 1], "dtype": "float32"} if first else {}
        if isinstance(m, (SeparableConv, nn.Conv2d)):
            separable = isinstance(m, SeparableConv)
            # The batch norm follows the last (for a separable one, the pointwise) step.
            last = m[1] if separable else m
            kernel = last.weight.detach()
            bias = last.bias.detach() if last.bias is not None else torch.zeros(kernel.shape[0])
            i += 1
            if i < len(modules) and isinstance(modules[i], nn.BatchNorm2d):
                kernel, bias = fold_batch_norm(last, modules[i])
                i += 1
            activation, i = activation_at(modules, i)
            n = name("sepconv" if separable else "conv")
            layers.append({"class_name": "SeparableConv2D" if separable else "Conv2D", "config": {
                "name": n, "trainable": False, "filters": kernel.shape[0], "kernel_size": [3, 3],
                "strides": [1, 1], "padding": "same", "data_format": "channels_last", "dilation_rate": [1, 1],
                **({"depth_multiplier": 1} if separable else {}),
                "activation": activation, "use_bias": True, **extra}})
            if separable:
                # depthwise (C, 1, 3, 3) -> (3, 3, C, 1); pointwise (N, C, 1, 1) -> (1, 1, C, N)
                weights.append((f"{n}/depthwise_kernel", m[0].weight.detach().permute(2, 3, 0, 1).numpy()))
                weights.append((f"{n}/pointwise_kernel", kernel.permute(2, 3, 1, 0).numpy()))
            else:
                weights.append((f"{n}/kernel", kernel.permute(2, 3, 1, 0).numpy()))
            weights.append((f"{n}/bias", bias.numpy()))
            shape = (kernel.shape[0], shape[1], shape[2])
        elif isinstance(m, nn.MaxPool2d):
            i += 1
            layers.append({"class_name": "MaxPooling2D", "config": {
                "name": name("pool"), "trainable": False, "pool_size": [2, 2], "strides": [2, 2],
                "padding": "valid", "data_format": "channels_last", **extra}})
            shape = (shape[0], shape[1] // 2, shape[2] // 2)
        elif isinstance(m, Flatten):
            i += 1
            layers.append({"class_name": "Flatten", "config": {"name": "flatten", "trainable": False, **extra}})
            flat_from = shape
            shape = (shape[0] * shape[1] * shape[2],)
        elif isinstance(m, GlobalAvgPool):
            i += 1
            layers.append({"class_name": "GlobalAveragePooling2D", "config": {
                "name": "global_pool", "trainable": False, "data_format": "channels_last", **extra}})
            shape = (shape[0],)
        elif isinstance(m, nn.Linear):
            i += 1
            activation, i = activation_at(modules, i)
            while i < len(modules) and isinstance(modules[i], nn.Dropout):
                i += 1
            if i == len(modules):
                activation = "softmax"
            kernel = m.weight.detach().T  # (in, out), inputs in PyTorch's (C, H, W) order
            if flat_from is not None:
                c, h, w = flat_from
                # Reorder the inputs from (C, H, W) to channels-last (H, W, C).
                kernel = kernel.reshape(c, h, w, -1).permute(1, 2, 0, 3).reshape(c * h * w, -1)
                flat_from = None
            n = name("dense")
            layers.append({"class_name": "Dense", "config": {
                "name": n, "trainable": False, "units": m.out_features, "activation": activation,
                "use_bias": True, **extra}})
            weights.append((f"{n}/kernel", kernel.contiguous().numpy()))
            weights.append((f"{n}/bias", m.bias.detach().numpy()))
            shape = (m.out_features,)
        elif isinstance(m, (nn.Dropout, nn.ReLU)):
            raise ValueError(f"unexpected {m} at {i}")
        else:
            raise ValueError(f"cannot export {m}")
    return layers, weights


def parity_inputs(path):
    """Fixed inputs: hand-authored drawings rendered the game's way, and seeded noise."""
    inputs = []
    if os.path.exists(path):
        inputs += json.load(open(path))["pictures"]
    rng = np.random.default_rng(20240601)
    inputs.append([0] * 784)
    inputs.append(rng.integers(0, 256, 784).tolist())
    sparse = np.zeros(784, np.int64)
    sparse[rng.choice(784, 60, replace=False)] = rng.integers(128, 256, 60)
    inputs.append(sparse.tolist())
    return inputs


def main():
    parser = argparse.ArgumentParser()
    parser.add_argument("--model", default=os.path.join(HERE, "work", "model.pt"))
    parser.add_argument("--out", default=os.path.join(ROOT, "public", "assets"))
    parser.add_argument("--fixture", default=os.path.join(HERE, "parity_fixture.json"))
    parser.add_argument("--parity-inputs", default=os.path.join(HERE, "work", "parity_inputs.json"))
    parser.add_argument("--float16", action="store_true",
                        help="store the weights as 16-bit floats (half the size; the parity fixture then"
                             " gives the outputs of the rounded network)")
    args = parser.parse_args()

    saved = torch.load(args.model)
    model = build_model(saved["arch"], saved["classes"], saved["dropout"])
    model.load_state_dict(saved["state_dict"])
    model.eval()

    layers, weights = export_layers(model)
    folder = os.path.join(args.out, "zimbalo")
    os.makedirs(folder, exist_ok=True)
    stored = "<f2" if args.float16 else "<f4"
    blob = b"".join(np.ascontiguousarray(w, dtype=stored).tobytes() for _, w in weights)
    with open(os.path.join(folder, "weights.bin"), "wb") as f:
        f.write(blob)
    manifest = [{"name": n, "shape": list(w.shape), "dtype": "float32",
                 **({"quantization": {"dtype": "float16", "original_dtype": "float32"}} if args.float16 else {})}
                for n, w in weights]
    topology = {"class_name": "Sequential", "config": {"name": "zimbalo", "layers": layers},
                "keras_version": "2.15.0", "backend": "tensorflow"}
    with open(os.path.join(folder, "model.json"), "w") as f:
        json.dump({"format": "layers-model", "generatedBy": "tools/classifier/export.py", "convertedBy": None,
                   "modelTopology": topology,
                   "weightsManifest": [{"paths": ["weights.bin"], "weights": manifest}]}, f)
    with open(os.path.join(args.out, "labels.txt"), "w") as f:
        f.write("".join(word + "\n" for word in saved["words"]))

    inputs = parity_inputs(args.parity_inputs)
    x = torch.tensor(inputs, dtype=torch.float32).div(255).reshape(-1, 1, 28, 28)
    with torch.no_grad():
        outputs = torch.softmax(model(x), 1)
        if args.float16:
            # What the runtime computes is the network with rounded weights: read them back.
            rounded = torch.softmax(load_tfjs_model(folder)(x), 1)
            print(f"rounding to 16 bits moves the fixture's outputs by at most {(rounded - outputs).abs().max():.2e}")
            outputs = rounded
    with open(args.fixture, "w") as f:
        json.dump({"inputs": inputs,
                   "outputs": [[float(f"{v:.7g}") for v in row] for row in outputs.tolist()]}, f)
        f.write("\n")
    print(f"wrote {folder} ({len(blob)} bytes of weights, {sum(w.size for _, w in weights)} parameters),"
          f" labels.txt ({len(saved['words'])} labels), {args.fixture} ({len(inputs)} inputs)")


if __name__ == "__main__":
    main()
