"""Reads a classifier exported to the TF.js layers format back into PyTorch.

A shipped model (model.json + weights.bin) can so teach the next one without its
training checkpoint. Batch norm was folded into the convolutions at export, so the
layers come back as plain convolutions with a bias; the last layer returns logits
(its softmax is left out, as in the trained network).

    model = load_tfjs_model("public/assets/zimbalo/model.json")
"""

import json
import os

import numpy as np
import torch
import torch.nn as nn
import torch.nn.functional as F


class _Layer(nn.Module):
    def __init__(self, kind, activation, params):
        super().__init__()
        self.kind = kind
        self.activation = activation
        self.params = nn.ParameterDict({k: nn.Parameter(v, requires_grad=False) for k, v in params.items()})

    def forward(self, x):
        p = self.params
        if self.kind == "conv":
            x = F.conv2d(x, p["kernel"], p["bias"], padding=1)
        elif self.kind == "sepconv":
            x = F.conv2d(x, p["depthwise"], None, padding=1, groups=x.shape[1])
            x = F.conv2d(x, p["pointwise"], p["bias"])
        elif self.kind == "pool":
            return F.max_pool2d(x, 2)
        elif self.kind == "flatten":
            # TF.js flattens channels last.
            return x.permute(0, 2, 3, 1).flatten(1)
        elif self.kind == "global":
            return x.mean((2, 3))
        elif self.kind == "dense":
            x = F.linear(x, p["kernel"], p["bias"])
        if self.activation == "relu":
            x = F.relu(x)
        return x


def _model_json(path):
    """A model.json, given it or the folder holding it."""
    return os.path.join(path, "model.json") if os.path.isdir(path) else path


def read_tfjs_labels(path):
    """The labels of a shipped model: labels.txt beside its folder (assets/labels.txt
    for assets/zimbalo/model.json), one a line; None where there is none."""
    labels = os.path.join(os.path.dirname(_model_json(path)), "..", "labels.txt")
    if not os.path.exists(labels):
        return None
    return open(labels).read().split("\n")[:-1]


def load_tfjs_model(path):
    """The network of a model.json (or of the folder holding it); returns logits."""
    path = _model_json(path)
    spec = json.load(open(path))
    folder = os.path.dirname(path)
    tensors = {}
    for group in spec["weightsManifest"]:
        blob = b"".join(open(os.path.join(folder, p), "rb").read() for p in group["paths"])
        offset = 0
        for w in group["weights"]:
            stored = w.get("quantization", {}).get("dtype", w["dtype"])
            if w["dtype"] != "float32" or stored not in ("float32", "float16"):
                raise ValueError(f"{w['name']}: cannot read {w['dtype']} weights stored as {stored}")
            dtype = {"float32": "<f4", "float16": "<f2"}[stored]
            values = np.frombuffer(blob, dtype, int(np.prod(w["shape"])), offset)
            offset += values.nbytes
            tensors[w["name"]] = torch.from_numpy(values.astype(np.float32).reshape(w["shape"]))
    layers = []
    for layer in spec["modelTopology"]["config"]["layers"]:
        kind, config = layer["class_name"], layer["config"]
        name = config["name"]
        activation = config.get("activation", "linear")
        if kind == "Conv2D":
            # (3, 3, in, out) -> (out, in, 3, 3)
            layers.append(_Layer("conv", activation, {"kernel": tensors[f"{name}/kernel"].permute(3, 2, 0, 1),
                                                      "bias": tensors[f"{name}/bias"]}))
        elif kind == "SeparableConv2D":
            # depthwise (3, 3, C, 1) -> (C, 1, 3, 3); pointwise (1, 1, C, N) -> (N, C, 1, 1)
            layers.append(_Layer("sepconv", activation, {
                "depthwise": tensors[f"{name}/depthwise_kernel"].permute(2, 3, 0, 1),
                "pointwise": tensors[f"{name}/pointwise_kernel"].permute(3, 2, 0, 1),
                "bias": tensors[f"{name}/bias"]}))
        elif kind == "MaxPooling2D":
            layers.append(_Layer("pool", "linear", {}))
        elif kind == "Flatten":
            layers.append(_Layer("flatten", "linear", {}))
        elif kind == "GlobalAveragePooling2D":
            layers.append(_Layer("global", "linear", {}))
        elif kind == "Dense":
            # The runtime's softmax is left out: the network gives logits.
            layers.append(_Layer("dense", "linear" if activation == "softmax" else activation, {
                "kernel": tensors[f"{name}/kernel"].T.contiguous(), "bias": tensors[f"{name}/bias"]}))
        else:
            raise ValueError(f"cannot read a {kind} layer")
    model = nn.Sequential(*layers)
    model.eval()
    return model
